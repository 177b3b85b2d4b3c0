import type { Found, Role, Screen } from './ui.types';

type NameOption = { name?: string | RegExp };

/** The queries that both rendering libraries' screens offer, over their own kind of element. */
interface LibraryScreen<E> {
  getByRole(role: string, options?: NameOption): E;
  getAllByRole(role: string, options?: NameOption): E[];
  queryByRole(role: string, options?: NameOption): E | null;
  getByText(text: string | RegExp): E;
  queryByText(text: string | RegExp): E | null;
  getByPlaceholderText(text: string): E;
  getByLabelText(text: string | RegExp): E;
}

/**
 * A library's screen as the tests' `Screen`; `roleName` gives the library's name of a role.
 * `current` is asked at every query, since a library may make a new screen at each render.
 */
export function adaptScreen<E>(
  current: () => LibraryScreen<E>,
  roleName: (role: Role) => string,
): Screen {
  const found = (element: E) => element as unknown as Found;
  const maybe = (element: E | null) => (element === null ? null : found(element));
  return {
    getByRole: (role, options) => found(current().getByRole(roleName(role), options)),
    getAllByRole: (role, options) => current().getAllByRole(roleName(role), options).map(found),
    queryByRole: (role, options) => maybe(current().queryByRole(roleName(role), options)),
    getByText: (text) => found(current().getByText(text)),
    queryByText: (text) => maybe(current().queryByText(text)),
    getByPlaceholderText: (text) => found(current().getByPlaceholderText(text)),
    getByLabelText: (text) => found(current().getByLabelText(text)),
  };
}
