// The colours a prebuild gives the phones before the app's first frame, read back from the files it
// wrote: the launch screen's and Android's window background, each in the page's light and dark
// colour. Apart from scripts/check-native-config.mjs, which prebuilds and reports, so that a test
// can feed them files.

/**
 * @typedef {object} Splash what the launch screen and the window background are made of
 * @property {Record<'values' | 'values-night', string>} colors Android's colors.xml in each scheme
 * @property {string[]} androidLogos the drawable folders with a launch logo
 * @property {{ colors?: CatalogColour[] } | undefined} iosColors the launch background's colour set
 * @property {string} iosLogo the launch logo's image set
 */
/**
 * @typedef {object} CatalogColour an asset catalog's colour, for one appearance or all
 * @property {{ appearance: string, value: string }[]} [appearances]
 * @property {{ components?: Components }} [color]
 * @typedef {{ red: string, green: string, blue: string }} Components fractions of 1, as text
 */

// The page's colour in each scheme (src/ui/theme.ts), which the launch screen and Android's window
// background must match.
const SPLASH = { light: '#E3F2FD', dark: '#000000' };
/** @type {['values' | 'values-night', string][]} Android's resource folder and colour per scheme */
const SCHEME_COLOURS = [
  ['values', SPLASH.light],
  ['values-night', SPLASH.dark],
];

const json = (/** @type {unknown} */ value) => JSON.stringify(value);

/**
 * `#RRGGBB` from an asset catalog's colour components (fractions of 1).
 * @param {Components} components
 */
function catalogHex({ red, green, blue }) {
  const byte = (/** @type {string} */ part) =>
    Math.round(Number(part) * 255)
      .toString(16)
      .padStart(2, '0');
  return `#${byte(red)}${byte(green)}${byte(blue)}`.toUpperCase();
}

// The launch screen shows the page's own colour in each scheme, so no flash of another one.
/** @param {{ splash: Splash }} files */
function splashProblem({ splash }) {
  for (const [dir, expected] of SCHEME_COLOURS) {
    const colour = splash.colors[dir].match(
      /<color name="splashscreen_background">([^<]*)<\/color>/,
    )?.[1];
    if (colour?.toUpperCase() !== expected) {
      return `res/${dir}/colors.xml splashscreen_background is ${json(colour)}, not ${expected}`;
    }
  }
  if (splash.androidLogos.length !== 2) return `Android logos only in ${json(splash.androidLogos)}`;
  const colours = splash.iosColors?.colors ?? [];
  const dark = (/** @type {CatalogColour} */ entry) =>
    (entry.appearances ?? []).some((a) => a.appearance === 'luminosity' && a.value === 'dark');
  const light = colours.find((entry) => !dark(entry))?.color?.components;
  const night = colours.find(dark)?.color?.components;
  if (!light || catalogHex(light) !== SPLASH.light) {
    return `SplashScreenBackground's colour is ${json(light)}, not ${SPLASH.light}`;
  }
  if (!night || catalogHex(night) !== SPLASH.dark) {
    return `SplashScreenBackground's dark appearance is ${json(night)}, not ${SPLASH.dark}`;
  }
  if (!splash.iosLogo.includes('.png')) return 'no SplashScreenLogo image set';
  return undefined;
}

/**
 * The `<color>` of `name` in a colors.xml, if any.
 * @param {string} colors
 * @param {string} name
 */
function colourIn(colors, name) {
  return colors.match(new RegExp(`<color name="${name}">([^<]*)</color>`))?.[1];
}

// Between the launch screen and the first frame Android shows the theme's window background, its
// own grey unless the theme names one: the page's colour in each scheme too.
/** @param {{ splash: Splash, androidStyles: string }} files res/values/styles.xml besides */
function windowBackgroundProblem({ splash, androidStyles }) {
  const theme = androidStyles.match(/<style name="AppTheme"[^>]*>([\s\S]*?)<\/style>/)?.[1];
  if (theme === undefined) return `no AppTheme in res/values/styles.xml: ${json(androidStyles)}`;
  const value = theme.match(/<item name="android:windowBackground">([^<]*)<\/item>/)?.[1];
  const name = value?.match(/^@color\/(\w+)$/)?.[1];
  if (!name) return `AppTheme's android:windowBackground is ${json(value)}, not a colour resource`;
  for (const [dir, expected] of SCHEME_COLOURS) {
    const colour = colourIn(splash.colors[dir], name);
    if (colour?.toUpperCase() !== expected) {
      return `res/${dir}/colors.xml ${name} is ${json(colour)}, not ${expected}`;
    }
  }
  return undefined;
}

module.exports = { splashProblem, windowBackgroundProblem };
