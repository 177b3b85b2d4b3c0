// What a screen reader hears in the browser as the quiz goes on.
import { TEXTS } from '../fixtures/texts';
import { deviceLocale, renderApp, startQuiz } from './testing/renderApp';
import { screen, textOf } from './testing/ui';

jest.mock('./device/locale');

const answerButtons = () => screen.getAllByRole('button').slice(-3);

/** The texts of the quiz's live region, one per node a screen reader reads. */
function liveRegionTexts(): string[] {
  const regions = document.querySelectorAll('main [aria-live="polite"]');
  expect(regions).toHaveLength(1);
  return [...(regions[0]?.children ?? [])].map((node) => node.textContent ?? '');
}

// The focus stays on the pressed answer, so the region is the only place the next question can
// be heard from. The first question takes the focus itself, and is not said twice. On the result
// the focus takes the score, and the region says what is shown beside it.
it('says the progress and the new question after each answer, then the names and verdict', async () => {
  deviceLocale();
  const { user } = await renderApp();
  await startQuiz(user, 'Ann', 'Bob');
  expect(liveRegionTexts()).toEqual(['Question 1 / 10']);
  for (let k = 2; k <= 10; k++) {
    await user.press(answerButtons()[0]!);
    const question = textOf(screen.getAllByRole('header').at(-1)!);
    expect(liveRegionTexts()).toEqual([`Question ${k} / 10`, question]);
    // The label drawn on the page is the progress alone.
    expect(screen.getByText(`Question ${k} / 10`)).toBeOnTheScreen();
  }
  await user.press(answerButtons()[0]!);
  expect(liveRegionTexts()).toEqual([`ANN & BOB. ${TEXTS.en.FriendResult12}`]);
  await user.press(screen.getByRole('button', { name: 'RESTART THE TEST' }));
  expect(liveRegionTexts()).toEqual(['Question 1 / 10']);
});
