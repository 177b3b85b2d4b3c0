import { resetSdk, sdk, settle, type AdEventTypeValue } from '../jest/mockGoogleMobileAds';
import { tracking } from '../jest/mockTrackingTransparency';
import { SHOW_WINDOW_MS } from './ads_helper';
import { Strings } from './strings/strings';
import { deviceLocale, renderApp, startQuiz } from './testing/renderApp';
import { act, screen } from './testing/ui';

jest.mock('./device/locale');

// The ad shows only within its window after the ask: on the real clock a slow machine would close
// it before the test plays the load. The fake clock moves only when a test moves it.
beforeEach(() => {
  resetSdk();
  jest.useFakeTimers();
});
afterEach(() => {
  Strings.initialize('en');
  jest.useRealTimers();
});

const count = (call: string) => sdk.calls.filter((made) => made === call).length;

/** Plays service events as they arrive on the device: each in its own turn. */
async function play(...types: AdEventTypeValue[]) {
  for (const type of types) await act(async () => sdk.emit(type));
}

function expectHome(title: string, myName: string, friendName: string, start: string) {
  expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
  expect(screen.getByPlaceholderText(myName)).toBeOnTheScreen();
  expect(screen.getByPlaceholderText(friendName)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: start })).toBeOnTheScreen();
  expect(screen.queryByText(/\/ 10$/)).toBeNull();
}

describe('the launch interstitial on the home screen', () => {
  it('is requested once and shown once, and leaves the screen as it was', async () => {
    const { answer } = deviceLocale();
    await renderApp({ advanceTimers: jest.advanceTimersByTime });
    await act(settle);
    expect(sdk.calls).toEqual(['create', 'gatherConsent', 'initialize', 'load']);

    await play('loaded', 'opened', 'impression', 'clicked', 'closed');
    expect(count('show')).toBe(1);
    expectHome('Palmeter', 'My name', "Friend's name", 'Start test');
    expect(screen.queryByText('Names need to be filled in')).toBeNull();

    // The language still arrives and applies after the ad has come and gone.
    await act(async () => answer('fr-FR'));
    expectHome('Palmètre', 'Mon prénom', "Prénom de l'ami(e)", 'Commencer le test');
  });

  it('is not requested again after the quiz and back', async () => {
    deviceLocale();
    const { user } = await renderApp({ advanceTimers: jest.advanceTimersByTime });
    await act(settle);
    await play('loaded', 'closed');

    await startQuiz(user, 'Ann', 'Bob');
    expect(screen.getByText('Question 1 / 10')).toBeOnTheScreen();
    await user.press(screen.getByLabelText('Back'));
    await act(settle);
    await play('loaded');

    expectHome('Palmeter', 'My name', "Friend's name", 'Start test');
    expect(sdk.calls).toEqual(['create', 'gatherConsent', 'initialize', 'load', 'show']);
  });

  it('waits for the tracking answer without holding up the home screen or the quiz', async () => {
    const answerTracking = tracking.hold();
    deviceLocale();
    const { user } = await renderApp({ advanceTimers: jest.advanceTimersByTime });
    await act(settle);
    expect(tracking.requests).toBe(1);
    expectHome('Palmeter', 'My name', "Friend's name", 'Start test');

    await startQuiz(user, 'Ann', 'Bob');
    expect(screen.getByText('Question 1 / 10')).toBeOnTheScreen();
    expect(sdk.calls).toEqual(['create', 'gatherConsent']);

    await act(async () => {
      answerTracking();
      await settle();
    });
    expect(sdk.calls).toEqual(['create', 'gatherConsent', 'initialize', 'load']);
    expect(screen.getByText('Question 1 / 10')).toBeOnTheScreen();
  });

  it('never covers a quiz started before a late ad has loaded', async () => {
    deviceLocale();
    const { user } = await renderApp({ advanceTimers: jest.advanceTimersByTime });
    await act(settle);
    await startQuiz(user, 'Ann', 'Bob');
    await act(async () => jest.advanceTimersByTime(SHOW_WINDOW_MS + 1));
    await play('loaded');

    expect(screen.getByText('Question 1 / 10')).toBeOnTheScreen();
    expect(count('show')).toBe(0);
  });
});
