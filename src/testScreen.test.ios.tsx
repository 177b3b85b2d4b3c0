import { AccessibilityInfo } from 'react-native';

import { TEXTS } from '../fixtures/texts';
import { deviceLocale, renderApp, startQuiz } from './testing/renderApp';
import { screen, textOf } from './testing/ui';

jest.mock('./device/locale');

const answerButtons = () => screen.getAllByRole('button').slice(-3);

// iOS has no live regions: the quiz speaks its progress itself, and after an answer, where the
// focus stays on the pressed button, the new question with it. On the result the focus takes the
// score, and the names and the verdict beside it are spoken once.
describe('test screen on iOS', () => {
  it('speaks the progress, each next question, then the names and verdict', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    announce.mockClear();
    deviceLocale();
    const { user } = await renderApp();
    await startQuiz(user, 'Ann', 'Bob');
    // The first question takes the focus and is read from there.
    const spoken = ['Question 1 / 10'];
    for (let k = 2; k <= 10; k++) {
      await user.press(answerButtons()[1]!);
      const question = textOf(screen.getAllByRole('header').at(-1)!);
      spoken.push(`Question ${k} / 10. ${question}`);
      // Shown once: no copy for a region that iOS does not read.
      expect(screen.getByText(question)).toBeOnTheScreen();
    }
    expect(announce.mock.calls.map(([text]) => text)).toEqual(spoken);
    await user.press(answerButtons()[1]!);
    expect(screen.getByText(TEXTS.en.FriendResult6)).toBeOnTheScreen();
    expect(announce).toHaveBeenCalledTimes(11);
    expect(announce).toHaveBeenLastCalledWith(`ANN & BOB. ${TEXTS.en.FriendResult6}`);
    await user.press(screen.getByRole('button', { name: 'RESTART THE TEST' }));
    expect(announce).toHaveBeenLastCalledWith('Question 1 / 10');
  });
});
