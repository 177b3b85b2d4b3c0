import { AdsHelper } from './ads_helper';

// As in Expo Go, or a build made without the native module: the package throws as it loads.
jest.mock('react-native-google-mobile-ads', () => {
  throw new Error("TurboModuleRegistry.getEnforcing(...): 'RNAppModule' could not be found.");
});

it('gives an ad that does nothing, quietly, where the native module is missing', async () => {
  const error = jest.spyOn(console, 'error');
  const ad = AdsHelper.getIntertitalAd(() => {
    throw new Error('no event was expected');
  });
  expect(() => {
    ad.load();
    ad.show();
  }).not.toThrow();
  // A turn for any stray rejection to surface, which would fail the test.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(error).not.toHaveBeenCalled();
});
