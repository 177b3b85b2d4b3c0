import { TEXTS, type TextTable } from '../../fixtures/texts';
import { App } from '../main';
import { queryDeviceLocale } from '../device/locale';
import { render, screen, setupUser, type User } from './ui';

/**
 * The device-locale query as a promise the test settles. Test files call
 * `jest.mock('<path>/device/locale')` so that this can replace it.
 */
export function deviceLocale() {
  let answer!: (locale: string | undefined) => void;
  let fail!: (error: Error) => void;
  const promise = new Promise<string | undefined>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  jest.mocked(queryDeviceLocale).mockReturnValue(promise);
  return { answer, fail };
}

/** Renders the whole app, as the device starts it, with a user who types and taps. */
export async function renderApp(options?: Parameters<typeof setupUser>[0]) {
  const user = setupUser(options);
  await render(<App />);
  return { user, screen };
}

/** Fills the two name fields and presses the start button, found by `table`'s reviewed texts. */
export async function startQuiz(
  user: User,
  myName: string,
  friendName: string,
  table: TextTable = TEXTS.en,
) {
  if (myName) await user.type(screen.getByPlaceholderText(table.MyName), myName);
  if (friendName) await user.type(screen.getByPlaceholderText(table.FriendName), friendName);
  await user.press(screen.getByRole('button', { name: table.StartTest }));
}
