import { resetSdk, sdk, settle } from '../jest/mockGoogleMobileAds';
import { AdsHelper } from './ads_helper';

// As in a build made without the tracking module: the package throws as it loads.
jest.mock('expo-tracking-transparency', () => {
  throw new Error("Cannot find native module 'ExpoTrackingTransparency'");
});

beforeEach(resetSdk);

it('consents, starts the service, loads and shows, quietly, where the tracking module is missing', async () => {
  const error = jest.spyOn(console, 'error');
  const ad = AdsHelper.getIntertitalAd(() => {});
  ad.load();
  ad.show();
  await settle();
  sdk.emit('loaded');
  // A turn for any stray rejection to surface, which would fail the test.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(sdk.calls).toEqual(['create', 'gatherConsent', 'initialize', 'load', 'show']);
  expect(error).not.toHaveBeenCalled();
});
