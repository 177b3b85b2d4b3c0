import Constants from 'expo-constants';
import { Platform } from 'react-native';
import type * as TrackingTransparency from 'expo-tracking-transparency';
import type * as GoogleMobileAds from 'react-native-google-mobile-ads';

import { interstitialUnitFor } from '../config/adIds';
import type { AdEvent, AdEventKind, AdListener, InterstitialAd } from './ads_types';

type Sdk = typeof GoogleMobileAds;
type Tracking = typeof TrackingTransparency;
type SdkEvent = { type: string; payload?: unknown };

/**
 * How long after the app asks for the show the ad may still appear. An interstitial that turns up
 * later would cover whatever the user has started doing, which ad-network policy disallows.
 */
export const SHOW_WINDOW_MS = 5_000;

const NO_AD: InterstitialAd = { load() {}, show() {} };

export class AdsHelper {
  /** Creates the interstitial for the app's ad unit; it neither loads nor shows by itself. */
  static getIntertitalAd(listener: AdListener): InterstitialAd {
    const unitId = interstitialUnitFor(Platform.OS, Constants.expoConfig?.extra);
    const sdk = unitId === undefined ? undefined : nativeSdk();
    if (unitId === undefined || sdk === undefined) return NO_AD;
    try {
      return new Interstitial(sdk, unitId, listener);
    } catch {
      return NO_AD;
    }
  }
}

function nativeSdk(): Sdk | undefined {
  try {
    // Required when needed rather than imported: where the native module is missing (Expo Go, a
    // build without it) the package throws as it loads, and the app must run on without ads.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('react-native-google-mobile-ads') as Sdk;
  } catch {
    return undefined;
  }
}

/**
 * Asks iOS for the user's permission to track, once the consent flow is over; the system shows its
 * prompt only the first time, so asking after the consent service has asked is harmless. Whatever
 * the answer, even none, the ad goes ahead: without the permission the SDK gets no advertising
 * identifier and serves ads that are not personalised with it. Elsewhere the package answers
 * "granted" at once.
 */
async function askForTracking(): Promise<void> {
  try {
    // Required here for the same reason as the ads package, and so that only this native helper
    // ever bundles it.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const tracking = require('expo-tracking-transparency') as Tracking;
    await tracking.requestTrackingPermissionsAsync();
  } catch {
    // No native module, or no answer: the ad is requested without the identifier.
  }
}

/**
 * One interstitial, loaded at most once and shown at most once. A show asked for before the ad has
 * loaded waits for it, but only for SHOW_WINDOW_MS; after a failure, a late load or the close,
 * this ad does nothing more. The service's errors never reach the app: an ad is not worth a crash
 * or a message.
 */
class Interstitial implements InterstitialAd {
  private readonly ad: GoogleMobileAds.InterstitialAd;
  private loadAsked = false;
  private showAskedAt: number | undefined;
  private loaded = false;
  private showCalled = false;
  private over = false;

  constructor(
    private readonly sdk: Sdk,
    unitId: string,
    private readonly listener: AdListener,
  ) {
    this.ad = sdk.InterstitialAd.createForAdRequest(unitId);
    this.ad.addAdEventsListener((event: SdkEvent) => this.onSdkEvent(event));
  }

  load(): void {
    if (this.loadAsked) return;
    this.loadAsked = true;
    this.prepareThenLoad().catch(() => {});
  }

  show(): void {
    if (this.showAskedAt !== undefined || this.over) return;
    this.showAskedAt = now();
    if (this.loaded) this.showNow();
  }

  /**
   * Consent, then the tracking permission, then the service's start, then the request; a failed
   * step does not stop the rest. Nothing here holds up the app: the caller does not wait for it.
   */
  private async prepareThenLoad(): Promise<void> {
    try {
      const consent = await this.sdk.AdsConsent.gatherConsent();
      // The user's region requires a consent that is still missing: no ad may be requested.
      if (consent?.canRequestAds === false) {
        this.over = true;
        return;
      }
    } catch {
      // No answer from the consent service: the ad service goes by the consent it has stored.
    }
    await askForTracking();
    try {
      // The SDK's measurement waits for this start (delayed in the native config), so it begins
      // only after the consent answer.
      await this.sdk.MobileAds().initialize();
    } catch {
      // Loading starts the service by itself when the explicit start fails.
    }
    if (this.over) return;
    try {
      this.ad.load();
    } catch (error) {
      this.over = true;
      this.emit({ kind: 'failedToLoad', error });
    }
  }

  private onSdkEvent({ type, payload }: SdkEvent): void {
    const { AdEventType } = this.sdk;
    let kind: AdEventKind;
    switch (type) {
      case AdEventType.LOADED:
        kind = 'loaded';
        break;
      case AdEventType.ERROR:
        kind = this.showCalled || phaseOf(payload) === 'show' ? 'failedToShow' : 'failedToLoad';
        this.over = true;
        break;
      case AdEventType.OPENED:
        kind = 'opened';
        break;
      case AdEventType.CLICKED:
        kind = 'clicked';
        break;
      case AdEventType.IMPRESSION:
        kind = 'impression';
        break;
      case AdEventType.PAID:
        kind = 'paid';
        break;
      case AdEventType.CLOSED:
        kind = 'closed';
        this.over = true;
        break;
      default:
        return;
    }
    this.emit(
      kind === 'failedToLoad' || kind === 'failedToShow' ? { kind, error: payload } : { kind },
    );
    if (kind === 'loaded') this.onLoaded();
  }

  private onLoaded(): void {
    if (this.over || this.loaded) return;
    this.loaded = true;
    if (this.showAskedAt === undefined) return;
    if (now() - this.showAskedAt <= SHOW_WINDOW_MS) this.showNow();
    else this.over = true;
  }

  private showNow(): void {
    this.showCalled = true;
    this.over = true;
    try {
      // The native show answers later; a failure there arrives as a rejection.
      Promise.resolve(this.ad.show()).catch((error: unknown) =>
        this.emit({ kind: 'failedToShow', error }),
      );
    } catch (error) {
      this.emit({ kind: 'failedToShow', error });
    }
  }

  private emit(event: AdEvent): void {
    try {
      this.listener(event);
    } catch {
      // The listener's own fault must not undo the ad's bookkeeping or reach the native side.
    }
  }
}

function phaseOf(payload: unknown): unknown {
  return typeof payload === 'object' && payload !== null
    ? (payload as { phase?: unknown }).phase
    : undefined;
}

/** A clock that the device's time settings cannot move. */
function now(): number {
  return typeof performance === 'object' && typeof performance.now === 'function'
    ? performance.now()
    : Date.now();
}
