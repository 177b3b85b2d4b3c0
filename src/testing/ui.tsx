import {
  act,
  render as renderNative,
  screen as nativeScreen,
  userEvent,
} from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { Found, Screen, User, UserOptions } from './ui.types';

export { act };
export type { Found, Role, Screen, User } from './ui.types';

type Instance = ReturnType<typeof nativeScreen.getByText>;

const found = (element: Instance) => element as unknown as Found;
const instance = (element: Found) => element as unknown as Instance;

export function render(element: ReactElement): void {
  renderNative(element);
}

export const screen: Screen = {
  getByRole: (role, options) => found(nativeScreen.getByRole(role, options)),
  getAllByRole: (role, options) => nativeScreen.getAllByRole(role, options).map(found),
  queryByRole: (role, options) => {
    const element = nativeScreen.queryByRole(role, options);
    return element && found(element);
  },
  getByText: (text) => found(nativeScreen.getByText(text)),
  queryByText: (text) => {
    const element = nativeScreen.queryByText(text);
    return element && found(element);
  },
  getByPlaceholderText: (text) => found(nativeScreen.getByPlaceholderText(text)),
  getByLabelText: (text) => found(nativeScreen.getByLabelText(text)),
};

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
