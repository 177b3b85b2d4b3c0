import { CONTROL_LABELS, TEXTS } from '../fixtures/texts';
import { Strings } from './strings/strings';
import { deviceLocale, renderApp, startQuiz } from './testing/renderApp';
import { act, screen, textOf } from './testing/ui';

jest.mock('./device/locale');

afterEach(() => Strings.initialize('en'));

const answerButtons = () => screen.getAllByRole('button').slice(-3);

describe('test screen', () => {
  it('asks ten questions with their progress, then shows the result and restarts', async () => {
    deviceLocale();
    const { user } = await renderApp();
    await startQuiz(user, 'émile', 'Zoë');
    const asked = new Set<string>();
    for (let k = 1; k <= 10; k++) {
      expect(screen.getByText(`Question ${k} / 10`)).toBeOnTheScreen();
      asked.add(textOf(screen.getAllByRole('header').at(-1)!));
      await user.press(answerButtons()[0]!);
    }
    expect(asked.size).toBe(10);
    expect(screen.getByText('100%')).toBeOnTheScreen();
    expect(screen.getByText('ÉMILE & ZOË')).toBeOnTheScreen();
    expect(screen.getByText('You are the best friends in the world!')).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'RESTART THE TEST' }));
    expect(screen.getByText('Question 1 / 10')).toBeOnTheScreen();
    for (let k = 1; k <= 10; k++) await user.press(answerButtons()[1]!);
    expect(screen.getByText('You are a little bit friends.')).toBeOnTheScreen();
    expect(screen.getByText(/^(4[3-9]|5[0-2])%$/)).toBeOnTheScreen();
  });

  it('heads the result with its score', async () => {
    deviceLocale();
    const { user } = await renderApp();
    await startQuiz(user, 'Ann', 'Bob');
    for (let k = 1; k <= 10; k++) await user.press(answerButtons()[0]!);
    expect(screen.getByRole('header', { name: '100%' })).toBeOnTheScreen();
  });

  it('shows the quiz in the device language, with the progress word left as is', async () => {
    const { answer } = deviceLocale();
    const { user } = await renderApp();
    await act(async () => answer('es-ES'));
    await startQuiz(user, 'Ana', 'Bea', TEXTS.es);
    expect(screen.getByText('Question 1 / 10')).toBeOnTheScreen();
    for (let k = 1; k <= 10; k++) await user.press(answerButtons()[2]!);
    expect(screen.getByText(TEXTS.es.FriendResult0)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: TEXTS.es.Restart.toUpperCase() })).toBeOnTheScreen();
    // The back control, which shows no text, is named in the page's language too.
    await user.press(screen.getByRole('button', { name: CONTROL_LABELS.es.Back }));
    expect(screen.getByPlaceholderText(TEXTS.es.MyName)).toBeOnTheScreen();
  });

  it('goes back to the home screen with the names as typed, and starts afresh', async () => {
    deviceLocale();
    const { user } = await renderApp();
    await startQuiz(user, ' Ann ', 'Bob');
    await user.press(answerButtons()[0]!);
    expect(screen.getByText('Question 2 / 10')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByPlaceholderText('My name')).toHaveDisplayValue(' Ann ');
    expect(screen.getByPlaceholderText("Friend's name")).toHaveDisplayValue('Bob');
    await user.press(screen.getByRole('button', { name: 'Start test' }));
    expect(screen.getByText('Question 1 / 10')).toBeOnTheScreen();
  });
});
