import { AdsHelper } from './ads_helper';

// The native package breaks the web export as soon as it is bundled, so loading it is a fault.
jest.mock('react-native-google-mobile-ads', () => {
  throw new Error('the browser build loaded the native ads package');
});

it('gives the browser an ad that never loads, shows or reports anything', async () => {
  const listener = jest.fn();
  const ad = AdsHelper.getIntertitalAd(listener);
  ad.load();
  ad.show();
  ad.show();
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(listener).not.toHaveBeenCalled();
});
