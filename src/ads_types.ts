/**
 * The kinds of event the advertising service reports for an interstitial. `leftApplication` is
 * kept for listeners written against older services: the present one never reports it.
 */
export type AdEventKind =
  | 'loaded'
  | 'failedToLoad'
  | 'failedToShow'
  | 'clicked'
  | 'impression'
  | 'paid'
  | 'opened'
  | 'leftApplication'
  | 'closed';

export type AdEvent = { kind: AdEventKind; error?: unknown };

export type AdListener = (event: AdEvent) => void;

/** A full-screen advertisement: neither loaded nor shown until asked. */
export interface InterstitialAd {
  load(): void;
  show(): void;
}
