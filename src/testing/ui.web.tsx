import { act, render as renderDom, screen as domScreen } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import type { ReactElement } from 'react';

import type { Found, Role, Screen, User, UserOptions } from './ui.types';

export { act };
export type { Found, Role, Screen, User } from './ui.types';

const found = (element: HTMLElement) => element as unknown as Found;
const dom = (element: Found) => element as unknown as HTMLElement;

// React Native's "header" is ARIA's "heading".
const ARIA_ROLES: Record<Role, string> = { button: 'button', header: 'heading' };

export function render(element: ReactElement): void {
  renderDom(element);
}

export const screen: Screen = {
  getByRole: (role, options) => found(domScreen.getByRole(ARIA_ROLES[role], options)),
  getAllByRole: (role, options) => domScreen.getAllByRole(ARIA_ROLES[role], options).map(found),
  queryByRole: (role, options) => {
    const element = domScreen.queryByRole(ARIA_ROLES[role], options);
    return element && found(element);
  },
  getByText: (text) => found(domScreen.getByText(text)),
  queryByText: (text) => {
    const element = domScreen.queryByText(text);
    return element && found(element);
  },
  getByPlaceholderText: (text) => found(domScreen.getByPlaceholderText(text)),
  getByLabelText: (text) => found(domScreen.getByLabelText(text)),
};

export function setupUser(options?: UserOptions): User {
  const user = userEvent.setup(options);
  return {
    press: (element) => user.click(dom(element)),
    type: (element, text) => user.type(dom(element), text),
  };
}

/** The text an element shows. */
export function textOf(element: Found): string {
  return dom(element).textContent ?? '';
}
