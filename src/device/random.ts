import { getRandomValues } from './cryptoRandom';

/** One generator, used for a single pick and then dropped. */
interface RandomGenerator {
  /** A uniform integer i with 0 <= i < n. */
  nextInt(n: number): number;
}

/** Makes a freshly seeded generator; called once for every pick. */
export type RandomSource = () => RandomGenerator;

const RANGE = 2 ** 32;

/**
 * Backed by the platform's secure random source, which seeds itself, with rejection sampling so
 * that no value of the range is favoured (a plain modulo would be).
 */
export const secureRandom: RandomSource = () => ({
  nextInt(n) {
    if (!Number.isInteger(n) || n < 1 || n > RANGE) throw new RangeError(`bad range ${n}`);
    const limit = RANGE - (RANGE % n);
    const word = new Uint32Array(1);
    for (;;) {
      getRandomValues(word);
      const value = word[0] ?? 0;
      if (value < limit) return value % n;
    }
  },
});
