import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { secureRandom, type RandomSource } from './device/random';
import { DRAW_SIZE, getAllQuestions, initializeQuestions, type Question } from './quiz/question';
import { friendResultKey, friendScore } from './quiz/score';
import type { BuildContext } from './screen/context';
import { ScreenState, StatefulScreen } from './screen/screen';
import { Strings } from './strings/strings';
import { Button } from './ui/button';
import { FriendIcon } from './ui/friendIcon';
import { joinIsolated } from './ui/isolate';
import { LiveRegion } from './ui/liveRegion';
import { Column, describedBy, heading, Page } from './ui/page';
import { rem } from './ui/size';
import { Box, ThemedText } from './ui/themed';
import { wrapAnywhere } from './ui/wrap';

export { getAllQuestions, initializeQuestions, type Question };

type Answer = 1 | 2 | 3;
const TALLY_CHANGE: Record<Answer, number> = { 1: 1, 2: 0, 3: -1 };

/** The progress label's id, which describes the question for a screen reader to say with it. */
const PROGRESS_ID = 'quiz-progress';

/** The quiz page, opened with the two names. */
export class TestScreen extends StatefulScreen {
  constructor(
    readonly myName: string,
    readonly friendName: string,
    /** Where the draw and the score get their random numbers; replaceable in tests. */
    readonly random: RandomSource = secureRandom,
  ) {
    super();
  }

  override createState(): TestScreenState {
    return new TestScreenState(this);
  }
}

/** One run of the quiz: the drawn questions, the position in them and two tallies. */
export class TestScreenState extends ScreenState<TestScreen> {
  questionIndex = 0;
  firstTally = 0;
  secondTally = 0;
  questions: Question[] = [];
  /**
   * The first question takes the focus when the page opens and after a restart, whose button goes
   * with the result; the next ones leave it on the pressed answer.
   */
  private _focusQuestion = true;
  /** Counts the restarts: the first run's first question is read differently. */
  private _run = 0;
  readonly myName: string;
  readonly friendName: string;

  constructor(screen: TestScreen) {
    super(screen);
    this.myName = screen.myName;
    this.friendName = screen.friendName;
  }

  override initState(): void {
    this.questions = this.initializeQuestions();
  }

  /** The question being asked, or none once the quiz is finished. */
  get currentQuestion(): Question | undefined {
    return this.questionIndex < this.questions.length
      ? this.questions[this.questionIndex]
      : undefined;
  }

  nextQuestion(): void {
    this.questionIndex += 1;
    this.setState(() => {});
  }

  /** Moves the tally of the question the pressed button was built for; every press counts. */
  answerQuestion(question: Question, answer: Answer): void {
    const change = TALLY_CHANGE[answer];
    if (question.usesFirstTally) this.firstTally += change;
    else this.secondTally += change;
    this.nextQuestion();
  }

  restartTest(): void {
    this.questionIndex = 0;
    this.firstTally = 0;
    this.secondTally = 0;
    this.questions = this.initializeQuestions();
    this._focusQuestion = true;
    this._run += 1;
    this.setState(() => {});
  }

  /** The percentage, drawn anew at every call. */
  getFriendScore(): number {
    return friendScore(this.firstTally + this.secondTally, this.screen.random);
  }

  /** The verdict in the current language. */
  getFriendResult(): string {
    return Strings.text(friendResultKey(this.firstTally + this.secondTally));
  }

  /** The fifteen questions in bank order, with texts in the current language. */
  getAllQuestions(): Question[] {
    return getAllQuestions();
  }

  /** A new draw of ten from a bank built for it, with this quiz's random source. */
  initializeQuestions(): Question[] {
    return initializeQuestions(this.screen.random, this.getAllQuestions());
  }

  override build(context: BuildContext): ReactElement {
    const current = this.currentQuestion;
    return (
      <Page title={Strings.text('AppName')} onBack={() => context.navigation.goBack()}>
        <ScrollView style={styles.body} contentContainerStyle={styles.scroll}>
          <Column maxWidth={480}>
            {/* The result's icon, there (hidden) from the first question on: made only with the
                result, it would still be loading in the result's first frame. */}
            <View style={current ? styles.hidden : undefined}>
              <FriendIcon size="small" />
            </View>
            {current ? this.getCurrentQuestion(current) : this._getResult()}
            {/* One live region for the whole run, mounted before anything in it changes: screen
                readers announce a change inside a region they already know, not a new region. It
                holds the progress label during the quiz. On the result the focus moves to the
                score, and a screen reader says the score alone there: the region says the names
                and the verdict after it. */}
            <LiveRegion
              announcement={current ? this.announcement(current) : this.resultToAnnounce()}
              unseen={current ? this.questionToAnnounce(current) : this.resultToAnnounce()}
            >
              {current ? this.getProgress() : null}
            </LiveRegion>
          </Column>
        </ScrollView>
      </Page>
    );
  }

  getCurrentQuestion(question: Question): ReactElement {
    const answers = [question.answer1, question.answer2, question.answer3] as const;
    return (
      <>
        <Box surface="card" style={styles.questionBox}>
          <ThemedText
            autoFocus={this._focusQuestion}
            style={[styles.questionText, wrapAnywhere]}
            {...heading(1)}
            // Said with the question as it takes the focus on the first run, when the live
            // region, which came with this page, says nothing. After a restart the region,
            // known by then, says it.
            {...(this._run === 0 ? describedBy(PROGRESS_ID) : {})}
          >
            {question.question}
          </ThemedText>
        </Box>
        <View style={styles.answers}>
          {answers.map((label, index) => (
            <Button
              key={index}
              label={label}
              onPress={() => this.answerQuestion(question, (index + 1) as Answer)}
              style={styles.button}
              contentStyle={styles.buttonContent}
              labelStyle={styles.buttonLabel}
            />
          ))}
        </View>
      </>
    );
  }

  /**
   * After an answer the focus stays on the pressed button, so the next question is said with its
   * progress. The first one, after Start or Restart, takes the focus and is read from there.
   */
  private questionToAnnounce(question: Question): string | undefined {
    return this.questionIndex > 0 ? question.question : undefined;
  }

  private announcement(question: Question): string {
    const asked = this.questionToAnnounce(question);
    return asked ? `${this.progressLabel()}. ${asked}` : this.progressLabel();
  }

  /** What the result shows beside the score, which takes the focus. */
  private resultToAnnounce(): string {
    const names = `${this.myName.toUpperCase()} & ${this.friendName.toUpperCase()}`;
    return `${names}. ${this.getFriendResult()}`;
  }

  private progressLabel(): string {
    return `${Strings.text('Question')} ${this.questionIndex + 1} / ${DRAW_SIZE}`;
  }

  private getProgress(): ReactElement {
    return (
      <ThemedText nativeID={PROGRESS_ID} style={styles.progress}>
        {this.progressLabel()}
      </ThemedText>
    );
  }

  private _getResult(): ReactElement {
    return (
      <View style={styles.result}>
        {/* The last answer's button is gone: the focus goes on from the score, the view's
            heading, as the question heads the question view. */}
        <Box surface="score" {...heading(1)} autoFocus style={styles.scoreBox}>
          <ThemedText on="score" style={styles.score}>
            {`${this.getFriendScore()}%`}
          </ThemedText>
        </Box>
        <ThemedText style={[styles.names, wrapAnywhere]}>
          {joinIsolated([this.myName.toUpperCase(), this.friendName.toUpperCase()], ' & ')}
        </ThemedText>
        <Box surface="tint" style={styles.verdictBox}>
          <ThemedText style={[styles.verdict, wrapAnywhere]}>{this.getFriendResult()}</ThemedText>
        </Box>
        <Button
          label={Strings.text('Restart').toUpperCase()}
          onPress={() => this.restartTest()}
          style={styles.button}
          contentStyle={styles.buttonContent}
          labelStyle={styles.buttonLabel}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', paddingVertical: 24 },
  questionBox: { borderWidth: 1, borderRadius: 16, paddingVertical: 20, paddingHorizontal: 16 },
  questionText: { fontSize: rem(19), textAlign: 'center' },
  answers: { marginTop: 24, gap: 12 },
  button: { borderRadius: 28 },
  buttonContent: { minHeight: 52 },
  // Narrower side margins than the kit's 24, so that a long answer needs a second line less often.
  buttonLabel: { fontSize: rem(17), lineHeight: rem(24), marginHorizontal: 16 },
  progress: { marginTop: 40, fontSize: rem(14), textAlign: 'center' },
  hidden: { display: 'none' },
  result: { alignItems: 'stretch' },
  scoreBox: {
    marginTop: 16,
    alignSelf: 'center',
    minWidth: 120,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 16,
  },
  score: { fontSize: rem(25), fontWeight: 'bold', textAlign: 'center' },
  names: { marginTop: 20, fontSize: rem(19), textAlign: 'center' },
  verdictBox: { marginTop: 20, marginBottom: 24, padding: 16, borderRadius: 16 },
  verdict: { fontSize: rem(17), textAlign: 'center' },
});
