import { dirname, join } from 'node:path';

import { TEST_AD_IDS } from './adIds';

// The ads package picks its test unit with the phone's Platform.select: a phone-only check.
describe('the test identifiers', () => {
  // The package's own list, read from its source: its entry point needs the native module.
  const testIdsPath = join(
    dirname(require.resolve('react-native-google-mobile-ads/package.json')),
    'src/TestIds.ts',
  );

  it.each(['android', 'ios'] as const)('match the package for the %s interstitial', (os) => {
    let packaged: string | undefined;
    jest.isolateModules(() => {
      const { Platform } = require('react-native') as typeof import('react-native');
      jest.spyOn(Platform, 'select').mockImplementation((specifics) => specifics[os]);
      packaged = (require(testIdsPath) as { TestIds: { INTERSTITIAL: string } }).TestIds
        .INTERSTITIAL;
    });
    expect(packaged).toBe(TEST_AD_IDS.interstitialAdUnitId[os]);
  });
});
