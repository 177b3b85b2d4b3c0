import { act, render as renderDom, screen as domScreen } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import type { ReactElement } from 'react';

import { adaptScreen } from './adaptScreen';
import type { Found, Role, Screen, User, UserOptions } from './ui.types';

export { act };
export type { Found, Role, Screen, User } from './ui.types';

const dom = (element: Found) => element as unknown as HTMLElement;

// React Native's "header" is ARIA's "heading".
const ARIA_ROLES: Record<Role, string> = { button: 'button', header: 'heading' };

// Async like the native one, whose render awaits React's first commit.
export async function render(element: ReactElement): Promise<void> {
  renderDom(element);
}

export const screen: Screen = adaptScreen(
  () => domScreen,
  (role) => ARIA_ROLES[role],
);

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
