// Quiz passes through the state classes in plain Node, with the heap measured after full
// collections. Run with --expose-gc; prints one JSON object.
//
//   node --expose-gc bench/node/memory.cjs [--passes 1000]
require('./register.cjs');

const { TestScreen } = require('../../src/test.tsx');

const WARMUP_PASSES = 200;
const ANSWERS_PER_PASS = 10;

function heapAfterGc() {
  const gc = /** @type {(() => void) | undefined} */ (globalThis.gc);
  if (!gc) throw new Error('run with node --expose-gc');
  // Several rounds: the first can leave work that only a later one finishes (weak maps, finalizers).
  for (let i = 0; i < 4; i++) gc();
  return process.memoryUsage().heapUsed;
}

function main() {
  const at = process.argv.indexOf('--passes');
  const passes = at >= 0 ? Number(process.argv[at + 1]) : 1000;
  if (!Number.isInteger(passes) || passes < 10) throw new Error('--passes needs a number >= 10');

  let state = newQuiz();
  // Kept reachable so that nothing the passes compute can be optimised away.
  let sink = 0;

  /** One full quiz; even passes restart in place, odd ones start over as from the home screen. */
  const pass = (/** @type {number} */ n) => {
    for (let q = 0; q < ANSWERS_PER_PASS; q++) {
      const question = state.currentQuestion;
      if (!question) throw new Error(`pass ${n}: the quiz ended after ${q} answers`);
      state.answerQuestion(question, /** @type {1 | 2 | 3} */ (((n + q) % 3) + 1));
    }
    if (state.currentQuestion !== undefined) throw new Error(`pass ${n}: the quiz did not end`);
    sink += state.getFriendScore() + state.getFriendResult().length;
    if (n % 2 === 0) state.restartTest();
    else state = newQuiz();
  };

  for (let n = 0; n < WARMUP_PASSES; n++) pass(n);
  const checkpoints = [10, 100, 1000, passes].filter(
    (n, i, all) => n <= passes && all.indexOf(n) === i,
  );
  const start = heapAfterGc();
  /** @type {Array<{ passes: number, heap: number, usPerAnswer: number }>} */
  const points = [];
  let done = 0;
  for (const checkpoint of checkpoints) {
    // The cost at a checkpoint: the mean over the ten passes that lead up to it.
    while (done < checkpoint - 10) pass(done++);
    const began = process.hrtime.bigint();
    while (done < checkpoint) pass(done++);
    const elapsed = Number(process.hrtime.bigint() - began) / 1000;
    points.push({
      passes: checkpoint,
      heap: heapAfterGc(),
      usPerAnswer: elapsed / (10 * ANSWERS_PER_PASS),
    });
  }
  process.stdout.write(`${JSON.stringify({ passes, start, points, sink: sink > 0 })}\n`);
}

function newQuiz() {
  const state = new TestScreen('Ann', 'Bob').createState();
  state.initState();
  return state;
}

main();
