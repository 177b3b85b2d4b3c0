import { trimWhiteSpace } from './whitespace';

describe('trimWhiteSpace', () => {
  it.each([
    ['  Ann ', 'Ann'],
    ['\tAnn\n', 'Ann'],
    ['\u3000Ann\u00a0', 'Ann'],
    ['\u0085Ann\u2028', 'Ann'],
    ['\u1680\u2000\u200aAnn\u202f\u205f', 'Ann'],
    ['Ann Marie', 'Ann Marie'],
    ['   ', ''],
    ['', ''],
    // Not white space: zero-width characters and the byte-order mark stay.
    ['\ufeffAnn', '\ufeffAnn'],
    ['Ann\u200b', 'Ann\u200b'],
  ])('%j becomes %j', (input, output) => {
    expect(trimWhiteSpace(input)).toBe(output);
  });

  it('keeps long inputs intact between their ends', () => {
    const inner = `a${' '.repeat(10_000)}b`;
    expect(trimWhiteSpace(`\u3000${inner}\t`)).toBe(inner);
  });

  it('strips exactly the characters with the White_Space property, at either end', () => {
    const wrong: string[] = [];
    for (let code = 0; code <= 0xffff; code++) {
      // Half of a surrogate pair is no character of its own.
      if (code >= 0xd800 && code <= 0xdfff) continue;
      const c = String.fromCharCode(code);
      const padded = `${c}A${c}`;
      const expected = /\p{White_Space}/u.test(c) ? 'A' : padded;
      if (trimWhiteSpace(padded) !== expected) wrong.push(code.toString(16).padStart(4, '0'));
    }
    expect(wrong).toEqual([]);
  });
});
