// What a screen reader hears in the browser as the quiz goes on.
import { deviceLocale, renderApp, startQuiz } from './testing/renderApp';
import { screen, textOf } from './testing/ui';

jest.mock('./device/locale');

const answerButtons = () => screen.getAllByRole('button').slice(-3);

function liveRegion(): Element {
  const regions = document.querySelectorAll('main [aria-live="polite"]');
  expect(regions).toHaveLength(1);
  return regions[0]!;
}

/** The texts of the quiz's live region, one per text of its own. */
function liveRegionTexts(): string[] {
  return [...liveRegion().querySelectorAll('*')]
    .filter((node) => node.childElementCount === 0)
    .map((node) => node.textContent ?? '');
}

// The focus stays on the pressed answer, so the region is the only place the next question can
// be heard from. The first question takes the focus itself, and is not said twice.
it('says the progress and the new question after each answer, the progress alone before', async () => {
  deviceLocale();
  const { user } = renderApp();
  await startQuiz(user, 'Ann', 'Bob');
  expect(liveRegionTexts()).toEqual(['Question 1 / 10']);
  for (let k = 2; k <= 10; k++) {
    const before = liveRegion().firstElementChild;
    await user.press(answerButtons()[0]!);
    const question = textOf(screen.getAllByRole('header').at(-1)!);
    expect(liveRegionTexts()).toEqual([`Question ${k} / 10`, question]);
    // Both in one node put in the old one's place, which a screen reader reads whole, in order;
    // two texts changed in place it reads one by one, in the order their changes reach it.
    expect(liveRegion().children).toHaveLength(1);
    expect(liveRegion().firstElementChild).not.toBe(before);
    // The label drawn on the page is the progress alone.
    expect(screen.getByText(`Question ${k} / 10`)).toBeOnTheScreen();
  }
  await user.press(answerButtons()[0]!);
  expect(liveRegionTexts()).toEqual([]);
  await user.press(screen.getByRole('button', { name: 'RESTART THE TEST' }));
  expect(liveRegionTexts()).toEqual(['Question 1 / 10']);
});

// Orca, when the focused button goes with its view before the focus has moved, moves its own
// focus in silence to the new view's first text, and then takes the focus arriving there for no
// change: the score or the new question goes unsaid. The pressed control stays until then.
it.each([
  ['the last answer', 'the score', 10],
  ['Restart', 'the first question', 11],
])('keeps %s in the page until %s has the focus, then drops it', async (_pressed, _to, press) => {
  deviceLocale();
  const { user } = renderApp();
  await startQuiz(user, 'Ann', 'Bob');
  const lastButton = () => screen.getAllByRole('button').at(-1)!;
  for (let k = 1; k < press; k++) await user.press(k <= 10 ? answerButtons()[0]! : lastButton());
  const pressed = (press === 10 ? answerButtons()[0]! : lastButton()) as unknown as Element;
  let thereAtFocus: boolean | undefined;
  // The press itself focuses a button that did not have the focus yet: the move after it counts.
  const onFocus = (event: FocusEvent) => {
    if (event.target !== pressed) thereAtFocus ??= pressed.isConnected;
  };
  document.addEventListener('focusin', onFocus);
  await user.press(pressed as never);
  document.removeEventListener('focusin', onFocus);
  expect(thereAtFocus).toBe(true);
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect(pressed.isConnected).toBe(false);
  // The app bar's and the new view's.
  expect(screen.getAllByRole('header')).toHaveLength(2);
});
