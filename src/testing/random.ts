import type { RandomSource } from '../device/random';

/** A source whose every generator answers `pick(n)`; records each range asked for. */
export function fixedRandom(pick: (n: number) => number): RandomSource & { ranges: number[] } {
  const ranges: number[] = [];
  const source = () => ({
    nextInt(n: number) {
      ranges.push(n);
      return pick(n);
    },
  });
  return Object.assign(source, { ranges });
}

export const alwaysFirst = () => fixedRandom(() => 0);
export const alwaysLast = () => fixedRandom((n) => n - 1);
