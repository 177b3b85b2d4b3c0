/**
 * A text size or line height given in units at the default text size. Phones scale text with the
 * user's font setting by themselves (see size.web.ts for the browser).
 */
export function rem(units: number): number {
  return units;
}
