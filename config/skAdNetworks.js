// @ts-check
/**
 * The SKAdNetwork identifiers written to the iOS Info.plist, so that installs that follow an ad
 * shown here are credited to the networks that bid for it; without them those ads pay less.
 *
 * The ad network's own identifier comes first, then the third-party buyers it publishes at
 * https://developers.google.com/admob/ios/3p-skadnetworks, as its own Unity plugin ships them
 * (googleads/googleads-mobile-unity, GoogleMobileAdsSKAdNetworkItems.xml). The list changes now and
 * then: compare it before a release.
 *
 * Plain CommonJS, like adIds.js, for app.config.ts.
 */

/** The ad network's own identifier: attribution needs at least this one. */
const OWN_SK_AD_NETWORK_ID = 'cstr6suwn9.skadnetwork';

/** @type {readonly string[]} */
const SK_AD_NETWORK_IDS = Object.freeze([
  'cstr6suwn9.skadnetwork',
  '4fzdc2evr5.skadnetwork',
  '2fnua5tdw4.skadnetwork',
  'ydx93a7ass.skadnetwork',
  '5a6flpkh64.skadnetwork',
  'p78axxw29g.skadnetwork',
  'v72qych5uu.skadnetwork',
  'c6k4g5qg8m.skadnetwork',
  's39g8k73mm.skadnetwork',
  '3qy4746246.skadnetwork',
  '3sh42y64q3.skadnetwork',
  'f38h382jlk.skadnetwork',
  'hs6bdukanm.skadnetwork',
  'prcb7njmu6.skadnetwork',
  'v4nxqhlyqp.skadnetwork',
  'wzmmz9fp6w.skadnetwork',
  'yclnxrl5pm.skadnetwork',
  't38b2kh725.skadnetwork',
  '7ug5zh24hu.skadnetwork',
  '9rd848q2bz.skadnetwork',
  'n6fk4nfna4.skadnetwork',
  'kbd757ywx3.skadnetwork',
  '9t245vhmpl.skadnetwork',
  '4468km3ulz.skadnetwork',
  '2u9pt9hc89.skadnetwork',
  '8s468mfl3y.skadnetwork',
  'av6w8kgt66.skadnetwork',
  'klf5c3l5u5.skadnetwork',
  'ppxm28t8ap.skadnetwork',
  '424m5254lk.skadnetwork',
  'uw77j35x4d.skadnetwork',
  '578prtvx9j.skadnetwork',
  '4dzt52r2t5.skadnetwork',
  'e5fvkxwrpn.skadnetwork',
  '8c4e2ghe7u.skadnetwork',
  'zq492l623r.skadnetwork',
  '3qcr597p9d.skadnetwork',
]);

// Ten lower-case letters or digits, then the fixed suffix; iOS ignores any other entry quietly.
const SK_AD_NETWORK_ID = /^[a-z0-9]{10}\.skadnetwork$/;

/**
 * The list itself when it is fit for Info.plist: a non-empty array of well-formed identifiers, with
 * no repeats, that holds the network's own.
 *
 * @param {unknown} ids
 * @returns {string[]}
 * @throws {Error} naming the first fault.
 */
function checkSkAdNetworkIds(ids) {
  if (!Array.isArray(ids) || ids.length === 0) {
    throw new Error(`The SKAdNetwork identifiers must be a non-empty list, not ${show(ids)}.`);
  }
  /** @type {Set<string>} */
  const seen = new Set();
  ids.forEach((id, index) => {
    if (typeof id !== 'string' || !SK_AD_NETWORK_ID.test(id)) {
      throw new Error(
        `SKAdNetwork identifier ${index + 1} must have the form <10 lower-case letters or digits>.skadnetwork, but is ${show(id)}.`,
      );
    }
    if (seen.has(id)) throw new Error(`SKAdNetwork identifier ${id} is listed twice.`);
    seen.add(id);
  });
  if (!seen.has(OWN_SK_AD_NETWORK_ID)) {
    throw new Error(
      `The SKAdNetwork identifiers must include the network's own, ${OWN_SK_AD_NETWORK_ID}.`,
    );
  }
  return [...seen];
}

/** @param {unknown} value */
function show(value) {
  return value === undefined ? 'undefined' : JSON.stringify(value);
}

module.exports = { OWN_SK_AD_NETWORK_ID, SK_AD_NETWORK_IDS, checkSkAdNetworkIds };
