/**
 * A text size or line height given in units at the default text size. Phones scale text with the
 * user's font setting by themselves (see size.web.ts for the browser).
 */
export function rem(units: number): number {
  return units;
}

/** A text size in units that a browser caps at a share of the window's width (see size.web.ts). */
export function remWithin(units: number, _percentOfWidth: number): number {
  return units;
}
