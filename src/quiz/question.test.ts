import { secureRandom } from '../device/random';
import { Strings } from '../strings/strings';
import { alwaysFirst, alwaysLast, fixedRandom } from '../testing/random';
import { getAllQuestions, initializeQuestions, type Question } from './question';

const FLAGS = [1, 0, 1, 0, 1, 1, 1, 0, 0, 1, 0, 0, 0, 1, 1].map(Boolean);
const bankNumber = (question: Question) =>
  getAllQuestions().findIndex((entry) => entry.question === question.question) + 1;

afterEach(() => Strings.initialize('en'));

describe('getAllQuestions', () => {
  it('builds the fifteen entries in order with their keys and flags', () => {
    const bank = getAllQuestions();
    expect(bank).toHaveLength(15);
    bank.forEach((entry, index) => {
      const key = `Question${index + 1}`;
      expect(entry).toEqual({
        question: Strings.text(key),
        answer1: Strings.text(`${key}A1`),
        answer2: Strings.text(`${key}A2`),
        answer3: Strings.text(`${key}A3`),
        usesFirstTally: FLAGS[index],
      });
      expect(entry.question).not.toBe(key);
    });
    expect(Object.isFrozen(bank[0])).toBe(true);
  });

  it('fetches its texts in the language current at the call', () => {
    const before = getAllQuestions();
    Strings.initialize('fr-FR');
    const after = getAllQuestions();
    expect(before[11]?.answer2).toBe('Sometime');
    expect(after[11]?.answer2).toBe('De temps en temps');
    expect(after[14]?.answer1).toBe('Rarement/Jamais');
  });
});

describe('initializeQuestions', () => {
  it.each([
    ['always 0', alwaysFirst, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['always n - 1', alwaysLast, [15, 14, 13, 12, 11, 10, 9, 8, 7, 6]],
    [
      'alternating ends',
      () => fixedRandom((n) => (n % 2 ? 0 : n - 1)),
      [1, 15, 2, 14, 3, 13, 4, 12, 5, 11],
    ],
  ])('with a generator that answers %s draws entries %j', (_, source, expected) => {
    const random = source();
    expect(initializeQuestions(random).map(bankNumber)).toEqual(expected);
    expect(random.ranges).toEqual([15, 14, 13, 12, 11, 10, 9, 8, 7, 6]);
  });

  it('closes the gap after each pick, so a middle pick shifts the rest forward', () => {
    expect(initializeQuestions(fixedRandom(() => 5)).map(bankNumber)).toEqual([
      6, 7, 8, 9, 10, 11, 12, 13, 14, 15,
    ]);
  });

  it('draws ten different questions, each of the fifteen at any position', () => {
    const seen = new Set<string>();
    for (let run = 0; run < 400; run++) {
      const numbers = initializeQuestions(secureRandom).map(bankNumber);
      expect(new Set(numbers).size).toBe(10);
      numbers.forEach((number, position) => seen.add(`${number}@${position}`));
    }
    expect(seen.size).toBe(150);
  });
});
