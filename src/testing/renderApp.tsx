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
export function renderApp(options?: Parameters<typeof setupUser>[0]) {
  const user = setupUser(options);
  render(<App />);
  return { user, screen };
}

/** Fills the two name fields and presses the start button. */
export async function startQuiz(
  user: User,
  myName: string,
  friendName: string,
  labels = { myName: 'My name', friendName: "Friend's name", start: 'Start test' },
) {
  if (myName) await user.type(screen.getByPlaceholderText(labels.myName), myName);
  if (friendName) await user.type(screen.getByPlaceholderText(labels.friendName), friendName);
  await user.press(screen.getByRole('button', { name: labels.start }));
}
