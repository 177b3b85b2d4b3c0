// The native config check's reading of the colours before the first frame, on files shaped as a
// prebuild writes them: each scheme's colour made wrong on its own must fail the check.
import { splashProblem, windowBackgroundProblem } from './nativeSchemeColours.cjs';

const LIGHT = '#E3F2FD';
const DARK = '#000000';

const STYLES = `<resources>
  <style name="AppTheme" parent="Theme.AppCompat.DayNight.NoActionBar">
    <item name="android:windowBackground">@color/activityBackground</item>
  </style>
</resources>`;

const colors = (splash: string, window: string) => `<resources>
  <color name="splashscreen_background">${splash}</color>
  <color name="activityBackground">${window}</color>
</resources>`;

/** An asset catalog's colour set, its components as fractions of 1, as Xcode writes them. */
const colourSet = (light: string, dark: string) => {
  const components = (hex: string) => {
    const [red, green, blue] = [1, 3, 5].map((at) =>
      (parseInt(hex.slice(at, at + 2), 16) / 255).toFixed(3),
    );
    return { red: red ?? '', green: green ?? '', blue: blue ?? '' };
  };
  return {
    colors: [
      { color: { components: components(light) }, idiom: 'universal' },
      {
        appearances: [{ appearance: 'luminosity', value: 'dark' }],
        color: { components: components(dark) },
        idiom: 'universal',
      },
    ],
  };
};

type Pair = readonly [string, string];
type Colours = { splash?: Pair; window?: Pair; ios?: Pair };

/** What the checks read of a prebuild, in the page's colours unless told. */
function prebuilt({
  splash = [LIGHT, DARK],
  window = [LIGHT, DARK],
  ios = [LIGHT, DARK],
}: Colours) {
  return {
    splash: {
      colors: {
        values: colors(splash[0], window[0]),
        'values-night': colors(splash[1], window[1]),
      },
      androidLogos: ['drawable-xxhdpi', 'drawable-night-xxhdpi'],
      iosColors: colourSet(...ios),
      iosLogo: '{"images":[{"filename":"image.png","idiom":"universal"}]}',
    },
    androidStyles: STYLES,
  };
}

describe("the colours before the app's first frame", () => {
  it('pass in the page colours of both schemes, hex letters in either case', () => {
    const files = prebuilt({ window: [LIGHT.toLowerCase(), DARK] });
    expect(windowBackgroundProblem(files)).toBeUndefined();
    expect(splashProblem(files)).toBeUndefined();
  });

  it.each([
    [
      'the night colour made light',
      [LIGHT, LIGHT],
      'res/values-night/colors.xml activityBackground is "#E3F2FD", not #000000',
    ],
    [
      'the day colour made dark',
      [DARK, DARK],
      'res/values/colors.xml activityBackground is "#000000", not #E3F2FD',
    ],
  ] as const)(
    "fail on Android's window background with %s, naming the file",
    (_case, window, problem) => {
      expect(windowBackgroundProblem(prebuilt({ window }))).toBe(problem);
    },
  );

  it.each([
    [
      "Android's night colour made light",
      { splash: [LIGHT, LIGHT] },
      'res/values-night/colors.xml splashscreen_background is "#E3F2FD", not #000000',
    ],
    [
      "iOS's dark appearance made light",
      { ios: [LIGHT, LIGHT] },
      `SplashScreenBackground's dark appearance is {"red":"0.890","green":"0.949","blue":"0.992"}, not #000000`,
    ],
  ] as const)('fail on the launch screen with %s', (_case, colours, problem) => {
    expect(splashProblem(prebuilt(colours))).toBe(problem);
  });
});
