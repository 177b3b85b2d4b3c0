/**
 * What the component tests use of a rendering library, the same on every platform: phones render
 * through React Native's test renderer, the web through react-native-web into a DOM.
 */

/** An element a query found; only handed back to the user, a query or a matcher. */
export type Found = { readonly __found: unique symbol };

/** Roles by their React Native names; the web maps them to their ARIA twins. */
export type Role = 'button' | 'header';

type NameOption = { name?: string | RegExp };

export interface Screen {
  getByRole(role: Role, options?: NameOption): Found;
  getAllByRole(role: Role, options?: NameOption): Found[];
  queryByRole(role: Role, options?: NameOption): Found | null;
  getByText(text: string | RegExp): Found;
  queryByText(text: string | RegExp): Found | null;
  getByPlaceholderText(text: string): Found;
  getByLabelText(text: string | RegExp): Found;
}

export interface User {
  press(element: Found): Promise<void>;
  type(element: Found, text: string): Promise<void>;
}

export type UserOptions = { advanceTimers?: (ms: number) => void };
