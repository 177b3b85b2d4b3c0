import { Strings } from './strings/strings';
import { TestScreen, type Question } from './test';
import { alwaysFirst, fixedRandom } from './testing/random';

afterEach(() => Strings.initialize('en'));

/** A started quiz whose draw is bank entries 1 to 10 (flags T F T F T T T F F T). */
function startedQuiz(random = alwaysFirst()) {
  const state = new TestScreen('Ann', 'Bob', random).createState();
  state.initState();
  return state;
}

function answerAll(state: ReturnType<typeof startedQuiz>, answers: (1 | 2 | 3)[]) {
  for (const answer of answers) state.answerQuestion(state.currentQuestion as Question, answer);
}

describe('TestScreenState', () => {
  it('starts at the first of ten drawn questions with both tallies at 0', () => {
    const state = startedQuiz();
    expect(state).toMatchObject({ questionIndex: 0, firstTally: 0, secondTally: 0 });
    expect([state.myName, state.friendName]).toEqual(['Ann', 'Bob']);
    expect(state.questions).toHaveLength(10);
    expect(state.currentQuestion).toBe(state.questions[0]);
  });

  it.each<[string, (1 | 2 | 3)[], number, number]>([
    ['ten second answers', Array(10).fill(2), 0, 0],
    ['ten first answers', Array(10).fill(1), 6, 4],
    ['ten third answers', Array(10).fill(3), -6, -4],
    ['first answers to the second-tally questions only', [2, 1, 2, 1, 2, 2, 2, 1, 1, 2], 0, 4],
    ['a third answer to a first-tally question', [3, 2, 2, 2, 2, 2, 2, 2, 2, 2], -1, 0],
  ])('%s move the tallies by flag', (_, answers, first, second) => {
    const state = startedQuiz();
    answerAll(state, answers);
    expect([state.firstTally, state.secondTally]).toEqual([first, second]);
    expect(state.questionIndex).toBe(10);
    expect(state.currentQuestion).toBeUndefined();
  });

  it('moves the tally of the bound question, not of the one at the index', () => {
    const state = startedQuiz();
    const shown = state.questions[1] as Question; // second tally
    state.answerQuestion(shown, 1);
    state.answerQuestion(shown, 1);
    expect([state.firstTally, state.secondTally, state.questionIndex]).toEqual([0, 2, 2]);
  });

  it('counts presses past the end and stays finished', () => {
    const state = startedQuiz();
    const last = state.questions[9] as Question;
    answerAll(state, Array(10).fill(2));
    state.answerQuestion(last, 1);
    state.answerQuestion(last, 1);
    expect(state.questionIndex).toBe(12);
    expect(state.firstTally).toBe(2);
    expect(state.currentQuestion).toBeUndefined();
  });

  it('rebuilds once per answer and per restart', () => {
    const state = startedQuiz();
    const rebuild = jest.fn();
    state.attach(rebuild);
    answerAll(state, [1, 2, 3]);
    state.restartTest();
    expect(rebuild).toHaveBeenCalledTimes(4);
  });

  it('restarts with a new draw in the current language and keeps the names', () => {
    let pick = 0;
    const state = startedQuiz(fixedRandom(() => pick));
    answerAll(state, Array(10).fill(1));
    Strings.initialize('es');
    pick = 1;
    state.restartTest();
    expect(state).toMatchObject({ questionIndex: 0, firstTally: 0, secondTally: 0 });
    expect([state.myName, state.friendName]).toEqual(['Ann', 'Bob']);
    expect(state.questions).toHaveLength(10);
    expect(state.currentQuestion?.question).toBe('¿Él/ella te escribe a menudo?');
  });

  it.each<[(1 | 2 | 3)[], number, number, string]>([
    [Array(10).fill(1), 100, 100, 'You are the best friends in the world!'],
    [Array(10).fill(3), 0, 4, 'Are you sure you are friends?'],
    [Array(10).fill(2), 43, 52, 'You are a little bit friends.'],
    [[1, 1, 1, 1, 2, 2, 2, 2, 2, 2], 83, 92, 'Your friendship is solid.'],
  ])('scores %j from the sum of both tallies', (answers, low, high, verdict) => {
    for (const draw of [0, 9]) {
      const state = startedQuiz(fixedRandom((n) => (n === 10 ? draw : 0)));
      answerAll(state, answers);
      expect(state.getFriendScore()).toBe(draw === 0 ? low : high);
      expect(state.getFriendResult()).toBe(verdict);
    }
  });

  it('gives the verdict in the language current when it is asked for', () => {
    const state = startedQuiz();
    answerAll(state, Array(10).fill(2));
    Strings.initialize('fr');
    expect(state.getFriendResult()).toBe('Vous êtes un petit peu amis.');
  });
});
