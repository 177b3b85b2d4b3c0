import { AccessibilityInfo } from 'react-native';

import { deviceLocale, renderApp, startQuiz } from './testing/renderApp';
import { screen } from './testing/ui';

jest.mock('./device/locale');

const answerButtons = () => screen.getAllByRole('button').slice(-3);

// iOS has no live regions: the quiz speaks its progress itself. The result is read once, where
// the screen reader's focus moves to, and not spoken on top.
describe('test screen on iOS', () => {
  it('speaks the progress at each question, and not the result', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    announce.mockClear();
    deviceLocale();
    const { user } = renderApp();
    await startQuiz(user, 'Ann', 'Bob');
    await user.press(answerButtons()[1]!);
    expect(announce.mock.calls.map(([text]) => text)).toEqual([
      'Question 1 / 10',
      'Question 2 / 10',
    ]);
    for (let k = 2; k <= 10; k++) await user.press(answerButtons()[1]!);
    expect(screen.getByText('You are a little bit friends.')).toBeOnTheScreen();
    expect(announce).toHaveBeenCalledTimes(10);
    expect(announce).toHaveBeenLastCalledWith('Question 10 / 10');
    await user.press(screen.getByRole('button', { name: 'RESTART THE TEST' }));
    expect(announce).toHaveBeenLastCalledWith('Question 1 / 10');
  });
});
