import type { AdListener, InterstitialAd } from './ads_types';

export class AdsHelper {
  /** Creates the interstitial for the app's ad unit; it neither loads nor shows by itself. */
  static getIntertitalAd(listener: AdListener): InterstitialAd {
    void listener;
    return { load() {}, show() {} };
  }
}
