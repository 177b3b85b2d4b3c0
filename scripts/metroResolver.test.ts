// What metro.config.js's resolver makes of a resolution on each platform: what it leaves out of
// the web bundle must stay in the phones' bundles, and the colour library is one on all three.
import path from 'node:path';

const PROJECT = path.resolve(__dirname, '..');
const config = require('../metro.config.js') as typeof import('../metro.config.js');

type ResolveRequest = NonNullable<(typeof config)['resolver']['resolveRequest']>;
type Context = Parameters<ResolveRequest>[0];
type Resolution = ReturnType<ResolveRequest>;

const ELEMENTS = path.join(PROJECT, 'node_modules/@react-navigation/elements/lib/module');
const BACK_ICON: Resolution = {
  type: 'assetFiles',
  filePaths: ['back-icon.png', 'back-icon@2x.android.png', 'back-icon@3x.ios.png'].map((file) =>
    path.join(ELEMENTS, 'assets', file),
  ),
};
const ANIMATED = path.join(
  PROJECT,
  'node_modules/react-native-web/dist/vendor/react-native/Animated',
);
const ANIMATED_FLAT_LIST: Resolution = {
  type: 'sourceFile',
  filePath: path.join(ANIMATED, 'components/AnimatedFlatList.js'),
};
const APP_ICON: Resolution = {
  type: 'assetFiles',
  filePaths: [path.join(PROJECT, 'assets/images/friend_icon.png')],
};

/**
 * The config's resolution of `moduleName` from `origin` on `platform`, Metro's own resolver
 * standing in with `resolution`; and the origins that resolver was asked from.
 */
function resolve(platform: string, origin: string, moduleName: string, resolution: Resolution) {
  const askedFrom: string[] = [];
  const context = {
    originModulePath: origin,
    resolveRequest: (asked: Context) => {
      askedFrom.push(asked.originModulePath);
      return resolution;
    },
  } as unknown as Context;
  const resolveRequest = config.resolver.resolveRequest as ResolveRequest;
  return { result: resolveRequest(context, moduleName, platform), askedFrom };
}

const EMPTY = { type: 'empty' };

describe("the bundles' module resolution", () => {
  it.each([
    ['ios', 'keeps', BACK_ICON],
    ['android', 'keeps', BACK_ICON],
    ['web', 'leaves out', EMPTY],
  ])("on %s %s React Navigation's header images", (platform, _does, expected) => {
    const from = path.join(ELEMENTS, 'index.js');
    expect(resolve(platform, from, './assets/back-icon.png', BACK_ICON).result).toEqual(expected);
  });

  it.each([
    ['ios', 'keeps', ANIMATED_FLAT_LIST],
    ['android', 'keeps', ANIMATED_FLAT_LIST],
    ['web', 'leaves out', EMPTY],
  ])("on %s %s Animated's list wrappers", (platform, _does, expected) => {
    const from = path.join(ANIMATED, 'Animated.js');
    expect(
      resolve(platform, from, './components/AnimatedFlatList', ANIMATED_FLAT_LIST).result,
    ).toEqual(expected);
  });

  it.each(['ios', 'android', 'web'])("on %s keeps the app's own images", (platform) => {
    const from = path.join(PROJECT, 'src/ui/friendIcon.tsx');
    expect(resolve(platform, from, '../../assets/images/friend_icon.png', APP_ICON).result).toBe(
      APP_ICON,
    );
  });

  it.each(['ios', 'android', 'web'])(
    "on %s gives Paper the project's colour library",
    (platform) => {
      const from = path.join(PROJECT, 'node_modules/react-native-paper/lib/module/core/theming.js');
      expect(resolve(platform, from, 'color', APP_ICON).askedFrom).toEqual([
        path.join(PROJECT, 'package.json'),
      ]);
    },
  );
});
