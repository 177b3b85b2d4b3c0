import type { AdListener, InterstitialAd } from './ads_types';

/** The browser build shows no ads. */
const NO_AD: InterstitialAd = { load() {}, show() {} };

// The ads package must stay out of this file and out of anything it imports: it is native-only,
// and merely bundling it breaks the web export.
export class AdsHelper {
  /** The same interface as on the devices, with an ad that never loads nor shows. */
  static getIntertitalAd(listener: AdListener): InterstitialAd {
    void listener;
    return NO_AD;
  }
}
