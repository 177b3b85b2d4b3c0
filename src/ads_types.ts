/** The kinds of event the advertising service reports for an interstitial. */
export type AdEventKind =
  'loaded' | 'failedToLoad' | 'clicked' | 'impression' | 'opened' | 'leftApplication' | 'closed';

export type AdEvent = { kind: AdEventKind; error?: unknown };

export type AdListener = (event: AdEvent) => void;

/** A full-screen advertisement: neither loaded nor shown until asked. */
export interface InterstitialAd {
  load(): void;
  show(): void;
}
