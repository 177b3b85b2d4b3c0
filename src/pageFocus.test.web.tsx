// Where the browser's focus goes when the quiz page opens and closes.
import { deviceLocale, renderApp, startQuiz } from './testing/renderApp';
import { screen } from './testing/ui';

jest.mock('./device/locale');

const active = () => document.activeElement as HTMLElement | null;

it('moves to the first question after Start, and back to Start after Back', async () => {
  deviceLocale();
  const { user } = await renderApp();
  await startQuiz(user, 'Ann', 'Bob');
  const question = screen.getAllByRole('header').at(-1) as unknown as HTMLElement;
  expect(active()).toBe(question);
  expect(question.getAttribute('aria-level')).toBe('1');

  await user.press(screen.getByRole('button', { name: 'Back' }));
  expect(active()?.getAttribute('data-testid')).toBe('start-test');
});
