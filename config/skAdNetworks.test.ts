import { OWN_SK_AD_NETWORK_ID, SK_AD_NETWORK_IDS, checkSkAdNetworkIds } from './skAdNetworks';

const OTHER = '4fzdc2evr5.skadnetwork';

describe('checkSkAdNetworkIds', () => {
  it('takes the list the app ships, own identifier first', () => {
    expect(checkSkAdNetworkIds(SK_AD_NETWORK_IDS)).toEqual([...SK_AD_NETWORK_IDS]);
    expect(SK_AD_NETWORK_IDS[0]).toBe(OWN_SK_AD_NETWORK_ID);
  });

  it.each<[string, unknown, RegExp]>([
    ['no list', undefined, /non-empty list, not undefined/],
    ['a single text', OWN_SK_AD_NETWORK_ID, /non-empty list/],
    ['an empty list', [], /non-empty list, not \[\]/],
    ['an upper-case identifier', [OWN_SK_AD_NETWORK_ID, '4FZDC2EVR5.skadnetwork'], /identifier 2 /],
    ['nine characters', [OWN_SK_AD_NETWORK_ID, '4fzdc2evr.skadnetwork'], /identifier 2 /],
    ['no suffix', ['cstr6suwn9'], /identifier 1 must have the form/],
    [
      'a trailing blank',
      [`${OWN_SK_AD_NETWORK_ID} `],
      /identifier 1 .*but is "cstr6suwn9\.skadnetwork "/,
    ],
    ['a number', [OWN_SK_AD_NETWORK_ID, 42], /identifier 2 .*but is 42/],
    ['a repeat', [OWN_SK_AD_NETWORK_ID, OTHER, OTHER], /4fzdc2evr5\.skadnetwork is listed twice/],
    ['no own identifier', [OTHER], /must include the network's own, cstr6suwn9\.skadnetwork/],
  ])('stops the build on %s', (_, ids, message) => {
    expect(() => checkSkAdNetworkIds(ids)).toThrow(message);
  });
});
