import { CONTROL_LABELS, TEXTS } from '../fixtures/texts';
import { Strings } from './strings/strings';
import { deviceLocale, renderApp, startQuiz } from './testing/renderApp';
import { act, screen, textOf } from './testing/ui';

jest.mock('./device/locale');

afterEach(() => Strings.initialize('en'));

const ENGLISH = ['Palmeter', 'PALMETER', 'My name', "Friend's name", 'Start test'];

describe('home screen', () => {
  it.each([
    ['fr-FR', ['Palmètre', 'PALMÈTRE', 'Mon prénom', "Prénom de l'ami(e)", 'Commencer le test']],
    ['es-ES', ['Palmetro', 'PALMETRO', 'Mi nombre', 'Nombre del amigo', 'Comenzar la prueba']],
    ['de-DE', ENGLISH],
    ['FR', ENGLISH],
  ])('shows English first, then the texts of %s', async (locale, texts) => {
    const { answer } = deviceLocale();
    await renderApp();
    expectHome(ENGLISH);
    await act(async () => answer(locale));
    expectHome(texts);
  });

  it('stays English and shows nothing when the locale query fails', async () => {
    const { fail } = deviceLocale();
    await renderApp();
    await act(async () => fail(new Error('no locale')));
    expectHome(ENGLISH);
    expect(screen.queryByText('Names need to be filled in')).toBeNull();
  });

  it.each([
    ['both empty', '', ''],
    ['blanks only for me', '   ', 'Bob'],
    ['tabs for the friend', 'Ann', '\t\t'],
    ['ideographic space', '\u3000', 'Bob'],
    ['no-break space', 'Ann', '\u00a0'],
    ['next line', '\u0085', 'Bob'],
  ])('asks for the names when %s', async (_, myName, friendName) => {
    deviceLocale();
    const { user } = await renderApp();
    await startQuiz(user, myName, friendName);
    expect(screen.getByText('Names need to be filled in')).toBeOnTheScreen();
    expect(screen.queryByText(/\/ 10$/)).toBeNull();
  });

  it('opens the quiz with both names trimmed, the user first', async () => {
    deviceLocale();
    const { user } = await renderApp();
    await startQuiz(user, '  Ann ', ' Bob');
    expect(screen.getByText('Question 1 / 10')).toBeOnTheScreen();
    for (let i = 0; i < 10; i++) await user.press(screen.getAllByRole('button')[1]!);
    // The text matchers trim and collapse blanks themselves: compare the text as shown. (The live
    // region's copy for screen readers goes on with the verdict after a full stop.)
    expect(textOf(screen.getByText(/&[^.]*$/))).toBe('ANN & BOB');
  });
});

describe('the names-missing messages of presses made before the names', () => {
  // Each message stays 7 s: the clock is the test's, so a slow machine cannot end one early.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const MESSAGE = TEXTS.en.NamesNeedToBeFilledIn;
  const shown = () => screen.queryByText(MESSAGE) !== null;

  /** Moves the clock on by `ms`, in steps, so that each animation frame runs. */
  async function wait(ms: number) {
    for (let left = ms; left > 0; left -= 100) {
      await act(async () => jest.advanceTimersByTime(Math.min(100, left)));
    }
  }

  it.each([
    // Still true: every press has its message, one after another.
    ['the names still missing', false, [true, true, true]],
    // The one on show finishes; the four waiting behind it are no longer true.
    ['the quiz started with both names, then Back', true, [true, false, false]],
  ])('with %s', async (_case, startThenBack, expected) => {
    deviceLocale();
    const { user } = await renderApp({ advanceTimers: jest.advanceTimersByTime });
    const start = () => screen.getByRole('button', { name: TEXTS.en.StartTest });
    for (let press = 0; press < 5; press++) await user.press(start());
    if (startThenBack) {
      await startQuiz(user, 'Ann', 'Bob');
      expect(screen.getByText('Question 1 / 10')).toBeOnTheScreen();
      await user.press(screen.getByRole('button', { name: CONTROL_LABELS.en.Back }));
    }
    const seen = [shown()];
    // Past the first message's time, and past three messages' time, short of five.
    await wait(8000);
    seen.push(shown());
    await wait(14_000);
    seen.push(shown());
    expect(seen).toEqual(expected);
  });
});

function expectHome([title, heading, myName, friendName, start]: string[]) {
  expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: heading })).toBeOnTheScreen();
  expect(screen.getByPlaceholderText(myName as string)).toBeOnTheScreen();
  expect(screen.getByPlaceholderText(friendName as string)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: start })).toBeOnTheScreen();
}
