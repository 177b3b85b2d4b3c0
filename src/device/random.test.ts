import { secureRandom } from './random';

describe('secureRandom', () => {
  it.each([1, 6, 10, 15])('stays within 0..%i - 1 and reaches every value', (n) => {
    const seen = new Set<number>();
    for (let i = 0; i < 200 * n; i++) {
      const value = secureRandom().nextInt(n);
      expect(Number.isInteger(value) && value >= 0 && value < n).toBe(true);
      seen.add(value);
    }
    expect(seen.size).toBe(n);
  });

  it.each([0, -1, 1.5, Number.NaN])('rejects the empty or broken range %p', (n) => {
    expect(() => secureRandom().nextInt(n)).toThrow(RangeError);
  });
});
