import { secureRandom, type RandomSource } from './device/random';
import { Strings } from './strings/strings';
import { TestScreen, type Question } from './test';
import { alwaysFirst, alwaysLast, fixedRandom } from './testing/random';

const FLAGS = [1, 0, 1, 0, 1, 1, 1, 0, 0, 1, 0, 0, 0, 1, 1].map(Boolean);
/** A quiz state that has not started: the bank and the draw are its members. */
const quiz = (random: RandomSource = secureRandom) =>
  new TestScreen('Ann', 'Bob', random).createState();
const bankNumber = (question: Question) =>
  quiz()
    .getAllQuestions()
    .findIndex((entry) => entry.question === question.question) + 1;

afterEach(() => Strings.initialize('en'));

describe('TestScreenState.getAllQuestions', () => {
  it('builds the fifteen entries in order with their keys and flags', () => {
    const bank = quiz().getAllQuestions();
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

  it("hands out a new list at every call, the caller's to change", () => {
    const state = quiz();
    const first = state.getAllQuestions();
    first.splice(0, 15);
    expect(state.getAllQuestions()).toHaveLength(15);
  });

  it('fetches its texts in the language current at the call', () => {
    const state = quiz();
    const before = state.getAllQuestions();
    Strings.initialize('fr-FR');
    const after = state.getAllQuestions();
    expect(before[11]?.answer2).toBe('Sometime');
    expect(after[11]?.answer2).toBe('De temps en temps');
    expect(after[14]?.answer1).toBe('Rarement/Jamais');
  });
});

describe('TestScreenState.initializeQuestions', () => {
  it.each([
    ['always 0', alwaysFirst, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['always n - 1', alwaysLast, [15, 14, 13, 12, 11, 10, 9, 8, 7, 6]],
    [
      'alternating ends',
      () => fixedRandom((n) => (n % 2 ? 0 : n - 1)),
      [1, 15, 2, 14, 3, 13, 4, 12, 5, 11],
    ],
  ])('with a generator that answers %s, draws the entries in that order', (_, source, expected) => {
    const random = source();
    expect(quiz(random).initializeQuestions().map(bankNumber)).toEqual(expected);
    expect(random.ranges).toEqual([15, 14, 13, 12, 11, 10, 9, 8, 7, 6]);
  });

  it('builds one bank for each draw and reads no field of the state', () => {
    const state = quiz(alwaysFirst());
    const bank = jest.spyOn(state, 'getAllQuestions');
    const before = { ...state };
    state.initializeQuestions();
    state.initializeQuestions();
    expect(bank).toHaveBeenCalledTimes(2);
    expect({ ...state }).toEqual(before);
  });

  it('closes the gap after each pick, so a middle pick shifts the rest forward', () => {
    expect(
      quiz(fixedRandom(() => 5))
        .initializeQuestions()
        .map(bankNumber),
    ).toEqual([6, 7, 8, 9, 10, 11, 12, 13, 14, 15]);
  });

  it('draws ten different questions, each of the fifteen at any position', () => {
    const seen = new Set<string>();
    for (let run = 0; run < 400; run++) {
      const numbers = quiz().initializeQuestions().map(bankNumber);
      expect(new Set(numbers).size).toBe(10);
      numbers.forEach((number, position) => seen.add(`${number}@${position}`));
    }
    expect(seen.size).toBe(150);
  });
});
