// What TalkBack hears as the quiz goes on: Android reads a polite live region's changes itself.
import { screen, within } from '@testing-library/react-native';

import { deviceLocale, renderApp, startQuiz } from './testing/renderApp';
import { screen as ui } from './testing/ui';

jest.mock('./device/locale');

const answerButtons = () => ui.getAllByRole('button').slice(-3);

/** The question shown: the page's last heading. */
const askedQuestion = () => String(screen.getAllByRole('header').at(-1)?.props.children);

/** The live region around the progress label; React Native gives Android `aria-live` as is. */
function liveRegion(k: number) {
  let region = screen.getByText(`Question ${k} / 10`).parent;
  while (region && region.props['aria-live'] === undefined) region = region.parent;
  expect(region?.props['aria-live']).toBe('polite');
  return within(region!);
}

// The focus stays on the pressed answer: the region says the new question with its progress.
it('puts the new question in the live region after an answer, not the first one', async () => {
  deviceLocale();
  const { user } = await renderApp();
  await startQuiz(user, 'Ann', 'Bob');
  const first = askedQuestion();
  expect(liveRegion(1).queryByText(first)).toBeNull();
  await user.press(answerButtons()[0]!);
  const second = askedQuestion();
  expect(liveRegion(2).getByText(second)).toBeTruthy();
});
