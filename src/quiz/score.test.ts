import { fixedRandom } from '../testing/random';
import { friendResultKey, friendScore } from './score';

// [sum, verdict number, score with a draw of 0, score with a draw of 9]
const BANDS = [
  [-100, 0, 0, 4],
  [-10, 0, 0, 4],
  [-6, 0, 0, 4],
  [-5, 1, 3, 12],
  [-4, 2, 11, 20],
  [-3, 3, 19, 28],
  [-2, 4, 27, 36],
  [-1, 5, 35, 44],
  [0, 6, 43, 52],
  [1, 7, 51, 60],
  [2, 8, 59, 68],
  [3, 9, 67, 76],
  [4, 10, 83, 92],
  [5, 11, 91, 100],
] satisfies [number, number, number, number][];

describe('friendScore', () => {
  it.each(BANDS)('sum %i: verdict %i, scores %i to %i', (sum, verdict, low, high) => {
    expect(friendResultKey(sum)).toBe(`FriendResult${verdict}`);
    expect(
      friendScore(
        sum,
        fixedRandom(() => 0),
      ),
    ).toBe(low);
    expect(
      friendScore(
        sum,
        fixedRandom(() => 9),
      ),
    ).toBe(high);
  });

  it.each([6, 7, 10, 100])(
    'sum %i gives exactly 100 and the strongest verdict, with no draw',
    (sum) => {
      const random = fixedRandom(() => 0);
      expect(friendScore(sum, random)).toBe(100);
      expect(random.ranges).toEqual([]);
      expect(friendResultKey(sum)).toBe('FriendResult12');
    },
  );

  it('asks each generator for one number below 10', () => {
    const random = fixedRandom(() => 3);
    friendScore(0, random);
    expect(random.ranges).toEqual([10]);
  });

  it('clamps the lowest band to 0 for six of the ten draws', () => {
    const scores = Array.from({ length: 10 }, (_, r) =>
      friendScore(
        -6,
        fixedRandom(() => r),
      ),
    );
    expect(scores).toEqual([0, 0, 0, 0, 0, 0, 1, 2, 3, 4]);
  });

  it('never gives 77 to 82', () => {
    const all = new Set<number>();
    for (let sum = -10; sum <= 10; sum++)
      for (let r = 0; r < 10; r++)
        all.add(
          friendScore(
            sum,
            fixedRandom(() => r),
          ),
        );
    for (let score = 77; score <= 82; score++) expect(all.has(score)).toBe(false);
    expect(Math.min(...all)).toBe(0);
    expect(Math.max(...all)).toBe(100);
  });
});
