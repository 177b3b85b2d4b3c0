// The page's start-up script and the app's side of it, in one page: which presses it notes for the
// app, and when it takes the app's script for a failed start.
import { EARLY_RECORD, START_BUTTON } from '../../config/pageContract';
import { LOAD_FAILURE_TEXTS } from '../../fixtures/texts';
import { startUp, type EarlyRecord } from './pageStartUp';
import { startOnPrerenderedPage } from './prerenderedPage';
import { registerServiceWorker } from './serviceWorker';

// The worker installs and caches the build it comes with: only a build that started may have it.
jest.mock('./serviceWorker', () => ({ registerServiceWorker: jest.fn() }));

const NAMES = { startButton: START_BUTTON, record: EARLY_RECORD, notice: 'notice', texts: 'texts' };

let languages: string[];
// Each page's script listens on the one document: its watch ends with its test.
const opened: EarlyRecord[] = [];
afterEach(() => {
  for (const record of opened.splice(0)) {
    record.ran();
    record.stop();
  }
});
jest.spyOn(navigator, 'languages', 'get').mockImplementation(() => languages);

/** The pre-rendered page with its start button, the notice's texts as the build writes them. */
function openPage({ texts = true } = {}) {
  document.body.innerHTML =
    `<div id="root"><input><input><div data-testid="${START_BUTTON}" role="button">` +
    `<div><svg></svg><span>Start</span></div></div><p>elsewhere</p></div>`;
  if (texts) {
    const block = document.createElement('script');
    block.type = 'application/json';
    block.id = NAMES.texts;
    block.textContent = JSON.stringify(LOAD_FAILURE_TEXTS);
    document.head.append(block);
  }
  startUp(NAMES);
  const record = (globalThis as Record<string, unknown>)[NAMES.record] as EarlyRecord;
  opened.push(record);
  // The app's script, as a load or an error of it reaches the page.
  const appScript = document.createElement('script');
  appScript.src = `${location.origin}/bundle.js`;
  document.body.append(appScript);
  return {
    record,
    scriptEnds: (how: 'load' | 'error') => appScript.dispatchEvent(new Event(how)),
    /** Types `text` at the end of field `field`, as a key does: the value, then its event. */
    type: (field: number, text: string) => {
      const input = document.querySelectorAll('input')[field] as HTMLInputElement;
      input.value += text;
      input.dispatchEvent(new Event('input', { bubbles: true }));
    },
    /** Clicks the page's element that reads `text`. */
    press: (text: string) =>
      (
        [...document.querySelectorAll('#root *')].find(
          (node) => node.textContent === text && node.children.length === 0,
        ) as HTMLElement
      ).click(),
  };
}
type OpenedPage = ReturnType<typeof openPage>;

/** The notice as a user meets it: its text, its button and where the focus is. */
function notice() {
  const alerts = document.querySelectorAll('[role="alert"]');
  const shown = alerts[0];
  return (
    shown && {
      count: alerts.length,
      lang: shown.getAttribute('lang'),
      text: shown.querySelector('p')?.textContent,
      button: shown.querySelector('button')?.textContent,
      focused: document.activeElement === shown.querySelector('button'),
    }
  );
}

beforeEach(() => {
  languages = ['en-GB'];
  document.head.innerHTML = '';
});

describe("the page's watch on the app's script", () => {
  it.each([
    ['loads without having run', (page: OpenedPage) => page.scriptEnds('load')],
    ['fails to load', (page: OpenedPage) => page.scriptEnds('error')],
    [
      'ran but could not take the page over',
      (page: OpenedPage) => {
        page.record.ran();
        page.scriptEnds('load');
        page.record.fail();
      },
    ],
  ])('shows the notice, once and focused, when the script %s', (_case, happen) => {
    const page = openPage();
    happen(page);
    page.scriptEnds('error');
    expect(notice()).toEqual({
      count: 1,
      lang: 'en',
      text: LOAD_FAILURE_TEXTS.en.Message,
      button: LOAD_FAILURE_TEXTS.en.Reload,
      focused: true,
    });
  });

  it('takes a load for no failure once the script has said it ran, however late the take-over', () => {
    const page = openPage();
    page.record.ran();
    page.scriptEnds('load');
    expect(notice()).toBeUndefined();
  });

  it('ignores a script from another site', () => {
    openPage();
    const other = document.createElement('script');
    other.src = 'https://elsewhere.example/tag.js';
    document.body.append(other);
    other.dispatchEvent(new Event('error'));
    expect(notice()).toBeUndefined();
  });

  it.each([
    [['fr-CA', 'en'], 'fr'],
    [['es'], 'es'],
    // A language the notice is not written in, and none at all.
    [['de-DE', 'fr'], 'en'],
    [[], 'en'],
  ] as const)('speaks the browser’s first language, %j, as %s', (browser, language) => {
    languages = [...browser];
    openPage().scriptEnds('error');
    expect(notice()).toMatchObject({ lang: language, text: LOAD_FAILURE_TEXTS[language].Message });
  });

  it('takes the texts out of the page at once, and still shows the notice in them', () => {
    const page = openPage();
    expect(document.querySelectorAll('script:not([src])')).toHaveLength(0);
    page.scriptEnds('error');
    expect(notice()).toMatchObject({ text: LOAD_FAILURE_TEXTS.en.Message });
  });

  it('shows nothing on a page served without the texts', () => {
    openPage({ texts: false }).scriptEnds('error');
    expect(notice()).toBeUndefined();
  });

  it('sends a press of Start made after the notice to Reload', () => {
    const page = openPage();
    page.scriptEnds('error');
    (document.activeElement as HTMLElement).blur();
    page.press('Start');
    expect(notice()?.focused).toBe(true);
  });
});

describe('presses before the take-over', () => {
  it.each([
    ['Start', true],
    ['elsewhere', false],
  ])('notes a press of %s: %s', (text, pressed) => {
    const page = openPage();
    page.press(text);
    expect(page.record.pressed).toBe(pressed);
  });

  it('notes none once the app has taken the page over', () => {
    const page = openPage();
    page.record.ran();
    page.record.stop();
    page.press('Start');
    expect(page.record.pressed).toBe(false);
  });
});

/** Whether the start button shows a press being carried out. */
const busy = () =>
  document.querySelector(`[data-testid="${START_BUTTON}"]`)?.getAttribute('aria-busy') ?? null;

describe('a press before the take-over, and typing after it', () => {
  type Step = (page: OpenedPage) => void;
  const press: Step = (page) => page.press('Start');
  const typeInMine: Step = (page) => page.type(0, 'e');
  const typeInFriends: Step = (page) => page.type(1, 'B');
  const takeOver: Step = (page) => {
    page.record.ran();
    page.record.stop();
  };
  // A key that changes nothing, as a second input event for one edit can be.
  const sameAgain: Step = () =>
    document.querySelectorAll('input')[0]?.dispatchEvent(new Event('input', { bubbles: true }));

  it.each<[string, boolean, Step[]]>([
    ['a press on its own', true, [press]],
    ['names typed, then a press', true, [typeInMine, typeInFriends, press]],
    ['a press, then a key in the first field', false, [press, typeInMine]],
    ['a press, then a key in the second field', false, [press, typeInFriends]],
    ['a press, a key, and a press again', true, [press, typeInMine, press]],
    ['a press, then an input event that changes nothing', true, [press, sameAgain]],
    ['a press, the take-over, then a key', false, [press, takeOver, typeInFriends]],
    ['a press after the take-over, which the app handles', false, [takeOver, press]],
    ['no press', false, [typeInMine]],
  ])('%s: the press stands when the app asks: %s', (_case, stands, steps) => {
    const page = openPage();
    for (const step of steps) step(page);
    expect(page.record.takePress()).toBe(stands);
    expect(busy()).toBeNull();
  });

  it('shows the button busy from the press until a key takes the press back', () => {
    const page = openPage();
    expect(busy()).toBeNull();
    page.press('Start');
    expect({ busy: busy(), pressed: page.record.pressed }).toEqual({ busy: 'true', pressed: true });
    page.press('Start');
    expect(busy()).toBe('true');
    page.type(1, 'Bo');
    expect({ busy: busy(), pressed: page.record.pressed }).toEqual({ busy: null, pressed: false });
  });

  it('keeps the button busy across the take-over, until the app takes the press', () => {
    const page = openPage();
    page.press('Start');
    page.record.ran();
    page.record.stop();
    expect(busy()).toBe('true');
    expect(page.record.takePress()).toBe(true);
    expect(busy()).toBeNull();
    // Taken once.
    expect(page.record.takePress()).toBe(false);
  });

  it.each<[string, Step]>([
    ['fails to load', (page) => page.scriptEnds('error')],
    ['cannot take the page over', (page) => page.record.fail()],
  ])('ends the busy look when the script %s, and a press then stays idle', (_case, failure) => {
    const page = openPage();
    page.press('Start');
    failure(page);
    expect(busy()).toBeNull();
    page.press('Start');
    expect({ busy: busy(), pressed: page.record.pressed }).toEqual({ busy: null, pressed: false });
  });
});

describe('the take-over', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('says the script ran within its run, and takes the page over in a later task', () => {
    const page = openPage();
    // What the start finds: the press noted before it.
    const start = jest.fn(() => page.record.pressed);
    startOnPrerenderedPage(start);
    // Between the bundle's run and the take-over: the script's load and a press.
    page.scriptEnds('load');
    page.press('Start');
    expect(start).not.toHaveBeenCalled();
    expect(notice()).toBeUndefined();

    jest.runOnlyPendingTimers();
    expect(start.mock.results).toEqual([{ type: 'return', value: true }]);
    // The app's own handlers take presses from now on.
    page.record.pressed = false;
    page.press('Start');
    expect(page.record.pressed).toBe(false);
    expect(notice()).toBeUndefined();
    // Read once: a second start finds no record.
    expect((globalThis as Record<string, unknown>)[NAMES.record]).toBeUndefined();
  });

  it('shows the notice when the take-over throws, and keeps noting presses for Reload', () => {
    const page = openPage();
    const reported = jest.fn((event: ErrorEvent) => event.preventDefault());
    window.addEventListener('error', reported);
    startOnPrerenderedPage(() => {
      throw new Error('no app');
    });
    page.scriptEnds('load');
    jest.runOnlyPendingTimers();
    window.removeEventListener('error', reported);
    expect(reported).toHaveBeenCalledWith(expect.objectContaining({ message: 'no app' }));
    expect(notice()).toMatchObject({ count: 1, text: LOAD_FAILURE_TEXTS.en.Message });
    (document.activeElement as HTMLElement).blur();
    page.press('Start');
    expect(notice()?.focused).toBe(true);
  });

  it.each([
    ['a take-over that works', 1, () => undefined],
    [
      'a take-over that throws',
      0,
      () => {
        throw new Error('no app');
      },
    ],
  ])('after %s, registers the worker %i time(s), and never before it', (_case, times, start) => {
    jest.mocked(registerServiceWorker).mockClear();
    openPage();
    const reported = (event: ErrorEvent) => event.preventDefault();
    window.addEventListener('error', reported);
    startOnPrerenderedPage(start);
    expect(registerServiceWorker).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    window.removeEventListener('error', reported);
    expect(registerServiceWorker).toHaveBeenCalledTimes(times);
  });
});
