import { Platform } from 'react-native';

import {
  resetSdk,
  sdk,
  settle,
  type AdEventTypeValue,
  type Failure,
  type SdkCall,
} from '../jest/mockGoogleMobileAds';
import { tracking } from '../jest/mockTrackingTransparency';
import { AdsHelper, SHOW_WINDOW_MS } from './ads_helper';
import type { AdEvent, InterstitialAd } from './ads_types';

let mockExtra: unknown;
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return { extra: mockExtra };
    },
  },
}));

const TEST_UNIT = {
  ios: 'ca-app-pub-3940256099942544/4411468910',
  android: 'ca-app-pub-3940256099942544/1033173712',
};
const RELEASE_UNIT = 'ca-app-pub-1234567890123456/1234567890';

let events: AdEvent[];
let logged: jest.SpyInstance[];

beforeEach(() => {
  resetSdk();
  mockExtra = undefined;
  events = [];
  logged = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
    jest.spyOn(console, level),
  );
});

afterEach(() => {
  // Whatever the service does, the app's console stays quiet.
  for (const spy of logged) expect(spy).not.toHaveBeenCalled();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** What the home screen does: create, load and show at once, before anything has loaded. */
function openHome(): InterstitialAd {
  const ad = AdsHelper.getIntertitalAd((event) => events.push(event));
  ad.load();
  ad.show();
  return ad;
}

const count = (call: SdkCall) => sdk.calls.filter((made) => made === call).length;

/** Gives unhandled rejections a turn to surface, which fails the test. */
const afterATurn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AdsHelper.getIntertitalAd', () => {
  it('neither loads nor shows by itself', async () => {
    AdsHelper.getIntertitalAd(() => {});
    await settle();
    sdk.emit('loaded');
    expect(sdk.calls).toEqual(['create']);
  });

  it('consents, starts the service and loads, then shows once on the loaded event', async () => {
    let ad!: InterstitialAd;
    expect(() => (ad = openHome())).not.toThrow();
    await settle();
    expect(sdk.calls).toEqual(['create', 'gatherConsent', 'initialize', 'load']);
    expect(sdk.requestOptions).toEqual([undefined]);

    sdk.emit('loaded');
    expect(sdk.calls).toEqual(['create', 'gatherConsent', 'initialize', 'load', 'show']);
    ad.show();
    ad.load();
    await settle();
    expect(count('show')).toBe(1);
    expect(count('load')).toBe(1);
  });

  it('shows at once when the app asks after the ad has loaded', async () => {
    jest.useFakeTimers();
    const ad = AdsHelper.getIntertitalAd(() => {});
    ad.load();
    await settle();
    sdk.emit('loaded');
    jest.advanceTimersByTime(60_000);
    ad.show();
    expect(count('show')).toBe(1);
  });

  it.each([
    ['ios', undefined, TEST_UNIT.ios],
    ['android', null, TEST_UNIT.android],
    ['ios', {}, TEST_UNIT.ios],
    ['ios', { interstitialAdUnitId: { ios: RELEASE_UNIT, android: RELEASE_UNIT } }, RELEASE_UNIT],
    ['android', { interstitialAdUnitId: { ios: RELEASE_UNIT } }, TEST_UNIT.android],
    ['ios', { interstitialAdUnitId: { ios: ` ${RELEASE_UNIT}` } }, TEST_UNIT.ios],
    ['ios', { interstitialAdUnitId: RELEASE_UNIT }, TEST_UNIT.ios],
  ])('on %s with extra %j requests %s', (os, extra, unit) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    mockExtra = extra;
    AdsHelper.getIntertitalAd(() => {});
    expect(sdk.unitIds).toEqual([unit]);
  });

  // The service's error may come without a phase: once the show was asked of it, it failed there.
  const [BEFORE, AFTER] = ['before any show', 'after the show'];
  it.each<[AdEventTypeValue, unknown, string, AdEvent]>([
    ['loaded', undefined, BEFORE, { kind: 'loaded' }],
    ['error', { phase: 'load' }, BEFORE, { kind: 'failedToLoad', error: { phase: 'load' } }],
    ['error', { phase: 'show' }, BEFORE, { kind: 'failedToShow', error: { phase: 'show' } }],
    ['error', { code: 3 }, BEFORE, { kind: 'failedToLoad', error: { code: 3 } }],
    ['error', { code: 3 }, AFTER, { kind: 'failedToShow', error: { code: 3 } }],
    ['opened', undefined, BEFORE, { kind: 'opened' }],
    ['clicked', undefined, BEFORE, { kind: 'clicked' }],
    ['impression', undefined, BEFORE, { kind: 'impression' }],
    ['paid', { value: 1 }, BEFORE, { kind: 'paid' }],
    ['closed', undefined, BEFORE, { kind: 'closed' }],
  ])('tells the listener of %s %j %s as %j', async (type, payload, when, event) => {
    if (when === AFTER) {
      openHome();
      await settle();
      sdk.emit('loaded');
      expect(count('show')).toBe(1);
      events = [];
    } else {
      AdsHelper.getIntertitalAd((seen) => events.push(seen));
    }
    sdk.emit(type, payload);
    expect(events).toEqual([event]);
  });

  // Each step of a row is one service event; between steps the app asks to load and show again,
  // as a screen that builds again might.
  it.each<[string, AdEventTypeValue[], number]>([
    ['a repeated load', ['loaded', 'loaded', 'loaded'], 1],
    ['a full round', ['loaded', 'opened', 'impression', 'paid', 'clicked', 'closed'], 1],
    ['a load after the close', ['loaded', 'opened', 'closed', 'loaded'], 1],
    ['events before the load', ['impression', 'clicked', 'opened', 'paid', 'loaded', 'closed'], 1],
    ['an error after the show', ['loaded', 'error', 'loaded'], 1],
    ['a close before any load', ['closed', 'loaded'], 0],
    ['an error before the load', ['error', 'loaded', 'loaded'], 0],
  ])('loads once and shows at most once on %s', async (_, sequence, shows) => {
    const ad = openHome();
    await settle();
    for (const type of sequence) {
      sdk.emit(type);
      ad.load();
      ad.show();
      await settle();
    }
    expect(count('create')).toBe(1);
    expect(count('load')).toBe(1);
    expect(count('show')).toBe(shows);
  });

  it.each([
    [SHOW_WINDOW_MS - 1, 1],
    [SHOW_WINDOW_MS, 1],
    [SHOW_WINDOW_MS + 1, 0],
    [60_000, 0],
  ])('loaded %i ms after the show was asked, shows %i times', async (delay, shows) => {
    jest.useFakeTimers();
    const ad = openHome();
    await settle();
    jest.advanceTimersByTime(delay);
    sdk.emit('loaded');
    ad.show();
    sdk.emit('loaded');
    expect(count('show')).toBe(shows);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('keeps the window of the first ask when the app asks again', async () => {
    jest.useFakeTimers();
    const ad = openHome();
    await settle();
    jest.advanceTimersByTime(SHOW_WINDOW_MS - 1000);
    ad.show();
    jest.advanceTimersByTime(2000);
    sdk.emit('loaded');
    expect(count('show')).toBe(0);
  });

  it('shows nothing and asks for nothing more when the load fails', async () => {
    jest.useFakeTimers();
    const ad = openHome();
    await settle();
    const error = Object.assign(new Error('No fill.'), { phase: 'load' });
    sdk.emit('error', error);
    jest.advanceTimersByTime(SHOW_WINDOW_MS * 10);
    ad.load();
    ad.show();
    sdk.emit('loaded');
    await settle();
    expect(sdk.calls).toEqual(['create', 'gatherConsent', 'initialize', 'load']);
    expect(events).toEqual([{ kind: 'failedToLoad', error }, { kind: 'loaded' }]);
  });

  it.each<[SdkCall, Failure, SdkCall[]]>([
    ['create', 'throw', ['create']],
    ['load', 'throw', ['create', 'gatherConsent', 'initialize', 'load']],
    ['show', 'throw', ['create', 'gatherConsent', 'initialize', 'load', 'show']],
    ['show', 'reject', ['create', 'gatherConsent', 'initialize', 'load', 'show']],
    ['gatherConsent', 'throw', ['create', 'gatherConsent', 'initialize', 'load', 'show']],
    ['gatherConsent', 'reject', ['create', 'gatherConsent', 'initialize', 'load', 'show']],
    ['initialize', 'throw', ['create', 'gatherConsent', 'initialize', 'load', 'show']],
    ['initialize', 'reject', ['create', 'gatherConsent', 'initialize', 'load', 'show']],
  ])('raises nothing when %s fails with a %s', async (call, how, calls) => {
    sdk.fail(call, how);
    const ad = openHome();
    await settle();
    if (sdk.calls.includes('load')) sdk.emit('loaded');
    ad.show();
    await settle();
    await afterATurn();
    expect(sdk.calls).toEqual(calls);
  });

  it.each<[SdkCall, string]>([
    ['load', 'failedToLoad'],
    ['show', 'failedToShow'],
  ])('tells the listener when %s throws', async (call, kind) => {
    sdk.fail(call);
    openHome();
    await settle();
    sdk.emit('loaded');
    expect(events.map((event) => event.kind)).toContain(kind);
  });

  it('requests no ad when the consent the region requires is missing', async () => {
    sdk.answerConsent({ canRequestAds: false, status: 'REQUIRED' });
    const ad = openHome();
    await settle();
    ad.load();
    ad.show();
    await settle();
    expect(sdk.calls).toEqual(['create', 'gatherConsent']);
  });

  it('still shows once when the listener throws', async () => {
    const ad = AdsHelper.getIntertitalAd(() => {
      throw new Error('listener fault');
    });
    ad.load();
    ad.show();
    await settle();
    expect(() => sdk.emit('loaded')).not.toThrow();
    expect(() => sdk.emit('closed')).not.toThrow();
    expect(count('show')).toBe(1);
  });
});

describe('the tracking permission', () => {
  it('is asked after the consent answer, and the service starts after its answer', async () => {
    const answerConsent = sdk.hold('gatherConsent');
    const answerTracking = tracking.hold();
    openHome();
    await settle();
    expect([sdk.calls, tracking.requests]).toEqual([['create', 'gatherConsent'], 0]);

    answerConsent();
    await settle();
    expect([sdk.calls, tracking.requests]).toEqual([['create', 'gatherConsent'], 1]);

    answerTracking();
    await settle();
    expect(sdk.calls).toEqual(['create', 'gatherConsent', 'initialize', 'load']);
    sdk.emit('loaded');
    expect(count('show')).toBe(1);
    expect(tracking.requests).toBe(1);
  });

  // Without the permission the SDK has no advertising identifier; the app asks for nothing else.
  it.each<[string, () => void]>([
    ['denied', () => tracking.answer('denied')],
    ['left undetermined', () => tracking.answer('undetermined')],
    ['rejected', () => tracking.fail('reject')],
    ['thrown', () => tracking.fail('throw')],
  ])('still starts the service and shows the same ad when the request is %s', async (_, set) => {
    set();
    openHome();
    await settle();
    sdk.emit('loaded');
    await settle();
    await afterATurn();
    expect(tracking.requests).toBe(1);
    expect(sdk.calls).toEqual(['create', 'gatherConsent', 'initialize', 'load', 'show']);
    expect(sdk.requestOptions).toEqual([undefined]);
  });

  it.each<[Failure]>([['throw'], ['reject']])(
    'is still asked when gathering consent fails with a %s',
    async (how) => {
      sdk.fail('gatherConsent', how);
      openHome();
      await settle();
      expect(tracking.requests).toBe(1);
      expect(sdk.calls).toEqual(['create', 'gatherConsent', 'initialize', 'load']);
    },
  );

  it('is not asked when the consent the region requires is missing', async () => {
    sdk.answerConsent({ canRequestAds: false, status: 'REQUIRED' });
    openHome();
    await settle();
    expect(tracking.requests).toBe(0);
  });

  it('keeps a late ad from showing when the prompt stays up past the show window', async () => {
    jest.useFakeTimers();
    const answerTracking = tracking.hold();
    openHome();
    await settle();
    jest.advanceTimersByTime(SHOW_WINDOW_MS + 1);
    answerTracking();
    await settle();
    sdk.emit('loaded');
    expect(sdk.calls).toEqual(['create', 'gatherConsent', 'initialize', 'load']);
  });
});
