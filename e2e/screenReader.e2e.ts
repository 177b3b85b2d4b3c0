// What a blind user hears: Orca reading the app in Firefox, driven by keys alone. Each check
// compares the speech with the reviewed texts: once each, in order, in the page's language, and
// not stopped by what comes next.
import { CONTROL_LABELS, TEXTS, questionBank, type TextTable } from '../fixtures/texts';
import { openGate, type Gate } from './engines/gate';
import { openDesktop, spoken, type Desktop, type Heard } from './screenReader/desktop';

type Lang = keyof typeof TEXTS;

// Orca's own words, in its language (English) whatever the page's.
const HEADING_1 = 'heading level 1';
const ENTRY = 'entry';
const BUTTON = 'push button';

/** The speech as one text: bidirectional isolates (around the names) are not heard. */
const said = (heard: Heard[]): string =>
  spoken(heard)
    .join(' ')
    .replace(/[\u2066-\u2069]/g, '');

const times = (text: string, part: string): number => text.split(part).length - 1;

/** Whether `parts` are all in `text`, in this order. */
function inOrder(text: string, parts: string[]): boolean {
  let from = 0;
  for (const part of parts) {
    const at = text.indexOf(part, from);
    if (at < 0) return false;
    from = at + part.length;
  }
  return true;
}

const has =
  (...parts: string[]) =>
  (utterances: string[]) =>
    inOrder(utterances.join(' ').replace(/[\u2066-\u2069]/g, ''), parts);

/** The bank's questions that were said, in the order of the bank. */
const questionsIn = (text: string, table: TextTable): string[] =>
  [...questionBank(table).keys()].filter((question) => text.includes(question));

/** Whether the screen reader stopped talking after `part` was said, before anything was pressed. */
function cutOff(heard: Heard[], part: string): boolean {
  const at = heard.findLastIndex((entry) => 'text' in entry && entry.text.includes(part));
  return heard.slice(at + 1).some((entry) => 'interrupted' in entry);
}

const progress = (k: number) => `Question ${k} / 10`;

const homeOnLoad = (table: TextTable) => [
  `${table.AppName.toUpperCase()} ${HEADING_1}`,
  `${table.MyName} ${ENTRY}`,
  `${table.FriendName} ${ENTRY}`,
  `${table.StartTest} ${BUTTON}`,
];

const LOCALES: Record<Lang, string> = { en: 'en-US', fr: 'fr-FR', es: 'es-ES' };

describe('through Orca in Firefox', () => {
  const open: { desktop?: Desktop; gate: Gate }[] = [];
  afterEach(async () => {
    const ending = open.splice(0);
    await Promise.allSettled(
      ending.flatMap(({ desktop, gate }) => [desktop?.close(), gate.close()]),
    );
  });

  /** A desktop on a gate of its own, with the home screen read on load. */
  async function openHome(lang: Lang, hold = false) {
    const gate = await openGate();
    const entry: { desktop?: Desktop; gate: Gate } = { gate };
    open.push(entry);
    if (hold) gate.hold();
    const table = TEXTS[lang];
    // With the app's script held the page never finishes loading, and Orca waits for that to
    // read it: only its window is said.
    const { desktop, onLoad } = await openDesktop(
      `${gate.origin}/`,
      LOCALES[lang],
      hold ? has('Mozilla Firefox') : has(...homeOnLoad(table)),
    );
    entry.desktop = desktop;
    return { desktop, gate, onLoad, table };
  }

  /**
   * Presses `key`, and resolves with what was said once every one of `parts` was, in order. One
   * key at a time, heard out, as a listener goes: Orca drops what it was saying at each key.
   */
  const after = (desktop: Desktop, key: string, ...parts: string[]) =>
    desktop.hear(() => desktop.press(key), has(...parts), JSON.stringify(parts));

  /** Types the two names into the fields, from the one that has the focus, and moves to Start. */
  async function typeNames(desktop: Desktop, table: TextTable, me: string, friend: string) {
    await desktop.type(me);
    await after(desktop, 'Tab', `${table.FriendName} ${ENTRY}`);
    await desktop.type(friend);
    await after(desktop, 'Tab', `${table.StartTest} ${BUTTON}`);
  }

  /** From the window to Start, past the two fields. */
  async function tabToStart(desktop: Desktop, table: TextTable) {
    await after(desktop, 'Tab', `${table.MyName} ${ENTRY}`);
    await after(desktop, 'Tab', `${table.FriendName} ${ENTRY}`);
    await after(desktop, 'Tab', `${table.StartTest} ${BUTTON}`);
  }

  /** From Start back to the first field. */
  async function backToFirstField(desktop: Desktop, table: TextTable) {
    await after(desktop, 'shift+Tab', `${table.FriendName} ${ENTRY}`);
    await after(desktop, 'shift+Tab', `${table.MyName} ${ENTRY}`);
  }

  /** Start pressed with two names: the first question, as a heading with its progress. */
  async function startQuiz(desktop: Desktop, table: TextTable): Promise<string> {
    const heard = await desktop.hear(
      () => desktop.press('Return'),
      (utterances) => utterances.join(' ').includes(progress(1)),
      'the first question',
    );
    const text = said(heard);
    const [question, ...more] = questionsIn(text, table);
    expect({ question, more }).toEqual({ question: expect.any(String), more: [] });
    expect(text).toContain(`${question} ${HEADING_1}`);
    expect(times(text, question!)).toBe(1);
    expect(times(text, progress(1))).toBe(1);
    expect(text).not.toContain('clickable');
    return question!;
  }

  it('reads the home screen, the missing names once per press, the quiz and the score', async () => {
    const { desktop, onLoad, table } = await openHome('en');
    expect(inOrder(said(onLoad), [`${table.AppName} heading level 2`, ...homeOnLoad(table)])).toBe(
      true,
    );

    await tabToStart(desktop, table);
    // The second press's message waits for the first's to go.
    for (let press = 1; press <= 2; press++) {
      const heard = await after(desktop, 'Return', table.NamesNeedToBeFilledIn);
      expect(times(said(heard), table.NamesNeedToBeFilledIn)).toBe(1);
    }

    await backToFirstField(desktop, table);
    await typeNames(desktop, table, 'Alice', 'Bob');
    const first = await startQuiz(desktop, table);

    const answers = questionBank(table).get(first)!;
    for (const answer of answers) await after(desktop, 'Tab', `${answer} ${BUTTON}`);
    await after(desktop, 'shift+Tab', `${answers[1]} ${BUTTON}`);
    await after(desktop, 'shift+Tab', `${answers[0]} ${BUTTON}`);

    const asked = [first];
    for (let k = 2; k <= 10; k++) {
      const heard = await desktop.hear(
        () => desktop.press('Return'),
        (utterances) => {
          const text = utterances.join(' ');
          return text.includes(progress(k)) && questionsIn(text, table).length > 0;
        },
        `question ${k}`,
      );
      const text = said(heard);
      const [question, ...more] = questionsIn(text, table);
      expect({ k, question, more, new: !asked.includes(question!) }).toEqual({
        k,
        question: expect.any(String),
        more: [],
        new: true,
      });
      asked.push(question!);
      expect({ k, progress: times(text, progress(k)), question: times(text, question!) }).toEqual({
        k,
        progress: 1,
        question: 1,
      });
      expect({ k, cut: cutOff(heard, question!) || cutOff(heard, progress(k)) }).toEqual({
        k,
        cut: false,
      });
    }

    // Every first answer: the top score, said as it takes the focus, with the names and verdict.
    const names = 'ALICE & BOB';
    const result = await after(desktop, 'Return', '100%', names, table.FriendResult12);
    const text = said(result);
    for (const part of ['100%', names, table.FriendResult12]) {
      expect({ part, times: times(text, part) }).toEqual({ part, times: 1 });
    }
    expect(text).not.toContain('clickable');
    expect(cutOff(result, table.FriendResult12)).toBe(false);

    await after(desktop, 'Tab', `${table.Restart.toUpperCase()} ${BUTTON}`);
    await after(desktop, 'shift+Tab', `${CONTROL_LABELS.en.Back} ${BUTTON}`);
    await after(desktop, 'Tab', `${table.Restart.toUpperCase()} ${BUTTON}`);
    // The region, which the page had from the first question on, says where the new run starts.
    const restarted = await after(desktop, 'Return', progress(1));
    expect(times(said(restarted), progress(1))).toBe(1);
    expect(said(restarted)).not.toContain(table.Restart.toUpperCase());

    await after(desktop, 'shift+Tab', `${CONTROL_LABELS.en.Back} ${BUTTON}`);
    const home = await after(desktop, 'Return', `${table.StartTest} ${BUTTON}`);
    expect(questionsIn(said(home), table)).toEqual([]);
  }, 240_000);

  // Orca says nothing of the press itself: it voices a busy state for a page that loads, not for
  // a button (which shows the app starting in its look alone).
  it('opens the quiz from a press made before the script ran, with nothing stale said', async () => {
    const { desktop, gate, table } = await openHome('en', true);
    await after(desktop, 'Tab', `${table.MyName} ${ENTRY}`);
    await typeNames(desktop, table, 'Alice', 'Bob');

    const heard = await desktop.hear(
      async () => {
        await desktop.press('Return');
        gate.release();
      },
      (utterances) => utterances.join(' ').includes(progress(1)),
      'the first question',
    );
    const text = said(heard);
    const question = questionsIn(text, table);
    expect(question).toHaveLength(1);
    expect(text).toContain(`${question[0]} ${HEADING_1}. ${progress(1)}`);
    // Nothing of the home screen or its press after the question: the page has moved on. (The
    // page finishes loading only now, and Orca then reads it from the top: the quiz's page.)
    const fromQuestion = text.slice(text.indexOf(question[0]!));
    for (const stale of [table.StartTest, table.NamesNeedToBeFilledIn, table.MyName]) {
      expect({ stale, heard: fromQuestion.includes(stale) }).toEqual({ stale, heard: false });
    }
  }, 120_000);

  it.each<Lang>(['fr', 'es'])(
    'reads the labels and messages in the page language: %s',
    async (lang) => {
      const { desktop, onLoad, table } = await openHome(lang);
      const english = TEXTS.en;
      for (const text of [english.MyName, english.FriendName, english.StartTest]) {
        expect({ text, heard: said(onLoad).includes(text) }).toEqual({ text, heard: false });
      }

      await tabToStart(desktop, table);
      const missing = await after(desktop, 'Return', table.NamesNeedToBeFilledIn);
      expect(times(said(missing), table.NamesNeedToBeFilledIn)).toBe(1);

      await backToFirstField(desktop, table);
      await typeNames(desktop, table, 'Alice', 'Bob');
      await startQuiz(desktop, table);
      await after(desktop, 'shift+Tab', `${CONTROL_LABELS[lang].Back} ${BUTTON}`);
    },
    120_000,
  );
});
