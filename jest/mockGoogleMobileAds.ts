/**
 * A stand-in for react-native-google-mobile-ads, which ships no Jest mock. It records what the app
 * asks of the service, plays the service's events on request and fails where a test says. Like
 * the real package, its interstitial refuses a show before it has loaded, and a second show, by
 * rejecting the show's promise.
 * A call that answers with a promise can be held, to see what the app does while it waits.
 *
 * jest.setup.ts installs it for every test; a test drives it through `sdk` and `resetSdk`.
 */

export const AdEventType = {
  LOADED: 'loaded',
  ERROR: 'error',
  OPENED: 'opened',
  PAID: 'paid',
  CLICKED: 'clicked',
  CLOSED: 'closed',
  IMPRESSION: 'impression',
} as const;

export type AdEventTypeValue = (typeof AdEventType)[keyof typeof AdEventType];

/** What the app can ask of the service, in the order it asked. */
export type SdkCall = 'gatherConsent' | 'initialize' | 'create' | 'load' | 'show';

/** How a call fails: a synchronous throw, or (for calls that answer with a promise) a rejection. */
export type Failure = 'throw' | 'reject';

/** The calls that answer with a promise, and so can be held. */
type AnsweredCall = 'gatherConsent' | 'initialize';

type EventsListener = (event: { type: AdEventTypeValue; payload?: unknown }) => void;

type ConsentInfo = { canRequestAds: boolean; status: string };

const state = {
  calls: [] as SdkCall[],
  unitIds: [] as string[],
  requestOptions: [] as unknown[],
  ads: [] as FakeInterstitial[],
  failures: {} as Partial<Record<SdkCall, Failure>>,
  holds: new Map<SdkCall, Promise<void>>(),
  consent: { canRequestAds: true, status: 'OBTAINED' } as ConsentInfo,
};

/** The recorder and the remote control of the fake service. */
export const sdk = {
  /** Every call the app made, in order. */
  get calls(): readonly SdkCall[] {
    return state.calls;
  },
  /** The ad units the app created interstitials for. */
  get unitIds(): readonly string[] {
    return state.unitIds;
  },
  /** The request options of each created interstitial, as the app passed them. */
  get requestOptions(): readonly unknown[] {
    return state.requestOptions;
  },
  /** Makes `call` fail from now on. */
  fail(call: SdkCall, how: Failure = 'throw'): void {
    state.failures[call] = how;
  },
  /** Keeps the answers of `call` from now on until the returned function is called. */
  hold(call: AnsweredCall): () => void {
    let release!: () => void;
    state.holds.set(call, new Promise<void>((resolve) => (release = resolve)));
    return release;
  },
  /** What the consent service answers. */
  answerConsent(info: Partial<ConsentInfo>): void {
    state.consent = { ...state.consent, ...info };
  },
  /** Plays one event of the service on the last interstitial created. */
  emit(type: AdEventTypeValue, payload?: unknown): void {
    const ad = state.ads[state.ads.length - 1];
    if (!ad) throw new Error('mockGoogleMobileAds: no interstitial was created');
    ad.emit(type, payload);
  },
};

/** Forgets every call, failure and interstitial. */
export function resetSdk(): void {
  state.calls = [];
  state.unitIds = [];
  state.requestOptions = [];
  state.ads = [];
  state.failures = {};
  state.holds = new Map();
  state.consent = { canRequestAds: true, status: 'OBTAINED' };
}

/** Lets the app's pending promise chains run to their end. */
export async function settle(): Promise<void> {
  for (let turn = 0; turn < 20; turn++) await Promise.resolve();
}

function record(call: SdkCall): void {
  state.calls.push(call);
  if (state.failures[call] === 'throw') throw new Error(`mockGoogleMobileAds: ${call} failed`);
}

function answer<T>(call: SdkCall, value: T): Promise<T> {
  const rejected = state.failures[call] === 'reject';
  const outcome = () =>
    rejected
      ? Promise.reject(new Error(`mockGoogleMobileAds: ${call} rejected`))
      : Promise.resolve(value);
  const hold = state.holds.get(call);
  return hold ? hold.then(outcome) : outcome();
}

class FakeInterstitial {
  private loaded = false;
  private showRequested = false;
  private readonly listeners = new Set<EventsListener>();

  addAdEventsListener(listener: EventsListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  addAdEventListener(type: AdEventTypeValue, listener: (payload?: unknown) => void): () => void {
    if (!Object.values(AdEventType).includes(type)) {
      throw new Error(
        "InterstitialAd.addAdEventListener(*) 'type' expected a valid event type value.",
      );
    }
    return this.addAdEventsListener((event) => {
      if (event.type === type) listener(event.payload);
    });
  }

  load(): void {
    record('load');
  }

  show(): Promise<void> {
    record('show');
    // As in the real package since 17.5, an early or a repeated show is an outcome of timing, not a
    // programming error: the promise rejects instead of the call throwing.
    if (!this.loaded) {
      return Promise.reject(
        new Error(
          'InterstitialAd.show() The requested InterstitialAd has not loaded and could not be shown.',
        ),
      );
    }
    if (this.showRequested) {
      return Promise.reject(
        new Error('InterstitialAd.show() Show has already been requested for this InterstitialAd.'),
      );
    }
    this.showRequested = true;
    return answer('show', undefined);
  }

  emit(type: AdEventTypeValue, payload?: unknown): void {
    // The same bookkeeping as the real package: a load makes the ad showable, a close or an error
    // makes it loadable again.
    if (type === AdEventType.LOADED) this.loaded = true;
    if (type === AdEventType.CLOSED || type === AdEventType.ERROR) {
      this.loaded = false;
      this.showRequested = false;
    }
    for (const listener of [...this.listeners]) listener({ type, payload });
  }
}

export const InterstitialAd = {
  createForAdRequest(adUnitId: string, requestOptions?: unknown): FakeInterstitial {
    record('create');
    state.unitIds.push(adUnitId);
    state.requestOptions.push(requestOptions);
    const ad = new FakeInterstitial();
    state.ads.push(ad);
    return ad;
  },
};

export const AdsConsent = {
  gatherConsent(): Promise<ConsentInfo> {
    record('gatherConsent');
    return answer('gatherConsent', { ...state.consent });
  },
};

const mobileAdsModule = {
  initialize(): Promise<unknown[]> {
    record('initialize');
    return answer('initialize', []);
  },
};

export function MobileAds(): typeof mobileAdsModule {
  return mobileAdsModule;
}

export default MobileAds;
