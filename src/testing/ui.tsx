import {
  act,
  render as renderNative,
  screen as nativeScreen,
  userEvent,
} from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { adaptScreen } from './adaptScreen';
import type { Found, Screen, User, UserOptions } from './ui.types';

export { act };
export type { Found, Role, Screen, User } from './ui.types';

type Instance = ReturnType<typeof nativeScreen.getByText>;

const instance = (element: Found) => element as unknown as Instance;

export async function render(element: ReactElement): Promise<void> {
  await renderNative(element);
}

// React Native's role names are the tests' own.
export const screen: Screen = adaptScreen(
  () => nativeScreen,
  (role) => role,
);

export function setupUser(options?: UserOptions): User {
  const user = userEvent.setup(options);
  return {
    press: (element) => user.press(instance(element)),
    type: (element, text) => user.type(instance(element), text),
  };
}

/** The text an element shows. */
export function textOf(element: Found): string {
  const children: unknown = instance(element).props.children;
  return Array.isArray(children) ? children.join('') : String(children);
}
