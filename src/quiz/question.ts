import type { RandomSource } from '../device/random';
import { Strings } from '../strings/strings';

/** One question as displayed, with the tally its answers move. */
export type Question = Readonly<{
  question: string;
  answer1: string;
  answer2: string;
  answer3: string;
  /** True: the answers move the first tally; false: the second. */
  usesFirstTally: boolean;
}>;

/** Which tally each bank entry moves, entry 1 first. */
const USES_FIRST_TALLY = [
  true,
  false,
  true,
  false,
  true,
  true,
  true,
  false,
  false,
  true,
  false,
  false,
  false,
  true,
  true,
] as const;

export const DRAW_SIZE = 10;

/** The fifteen questions in bank order, with texts in the language current at the call. */
export function getAllQuestions(): Question[] {
  return USES_FIRST_TALLY.map((usesFirstTally, index) => {
    const key = `Question${index + 1}`;
    return Object.freeze({
      question: Strings.text(key),
      answer1: Strings.text(`${key}A1`),
      answer2: Strings.text(`${key}A2`),
      answer3: Strings.text(`${key}A3`),
      usesFirstTally,
    });
  });
}

/**
 * Ten different questions in the order picked, each pick made by a fresh generator. Consumes
 * `bank`, a fresh one from `getAllQuestions` unless given.
 */
export function initializeQuestions(
  random: RandomSource,
  bank: Question[] = getAllQuestions(),
): Question[] {
  const drawn: Question[] = [];
  for (let pick = 0; pick < DRAW_SIZE; pick++) {
    const [entry] = bank.splice(random().nextInt(bank.length), 1);
    if (entry) drawn.push(entry);
  }
  return drawn;
}
