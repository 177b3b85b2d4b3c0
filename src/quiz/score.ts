import type { RandomSource } from '../device/random';

/** Score bases of the sums -5 to 5; the step from 3 to 4 is twice the others. */
const SCORE_BASES = [3, 11, 19, 27, 35, 43, 51, 59, 67, 83, 91] as const;
const LOWEST_BASE = -5;

/** The percentage for a sum of tallies: the band's base plus a draw of 0 to 9, within 0..100. */
export function friendScore(sum: number, random: RandomSource): number {
  if (sum >= 6) return 100;
  const base = sum <= -6 ? LOWEST_BASE : (SCORE_BASES[sum + 5] ?? LOWEST_BASE);
  return Math.min(100, Math.max(0, base + random().nextInt(10)));
}

/** The verdict key for a sum of tallies, from the weakest friendship (0) to the strongest (12). */
export function friendResultKey(sum: number): string {
  if (sum <= -6) return 'FriendResult0';
  if (sum >= 6) return 'FriendResult12';
  return `FriendResult${sum + 6}`;
}
