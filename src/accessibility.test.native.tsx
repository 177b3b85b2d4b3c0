// How the app meets the phone's accessibility settings: where the screen reader's focus goes, the
// font scale, reduced motion and the dark appearance.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { isValidElement, type ReactNode } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Appearance,
  Dimensions,
  StyleSheet,
  type ScaledSize,
} from 'react-native';

import { Strings } from './strings/strings';
import { deviceLocale, renderApp, startQuiz } from './testing/renderApp';
import { screen as ui } from './testing/ui';
import { blue } from './ui/theme';

jest.mock('./device/locale');

type HostElement = ReturnType<typeof screen.getByText>;

afterEach(() => Strings.initialize('en'));

const answerButtons = () => ui.getAllByRole('button').slice(-3);
const question = () => screen.getAllByRole('header').at(-1) as HostElement;

/** What the phone reports once it has laid the element (or the view around it) out. */
async function layOut(element: HostElement) {
  await fireEvent(element, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 40 } },
  });
}

/** The texts inside a React node, joined. */
function textOf(node: ReactNode): string {
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (Array.isArray(node)) return node.map(textOf).join('');
  if (isValidElement<{ children?: ReactNode }>(node)) return textOf(node.props.children);
  return '';
}

describe("the screen reader's focus", () => {
  /** The text of every element the screen reader was sent to, as it was then, in order. */
  let focused: string[];
  const screenReaderFocus = () => focused;
  beforeEach(() => {
    focused = [];
    jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mockImplementation((target, event) => {
      const { props } = target as unknown as { props: { children?: ReactNode } };
      if (event === 'focus') focused.push(textOf(props.children));
    });
  });
  afterEach(() => jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mockReset());

  it('moves to the score after the last answer, then to the new question after a restart', async () => {
    deviceLocale();
    const { user } = await renderApp();
    await startQuiz(user, 'Ann', 'Bob');
    // Start went with the home page: the reader moves to the first question.
    const opening = String(question().props.children);
    await layOut(question());
    expect(screenReaderFocus()).toEqual([opening]);
    for (let k = 1; k <= 10; k++) {
      await user.press(answerButtons()[0]!);
      if (k < 10) await layOut(question());
      if (k < 10) expect(screenReaderFocus()).toEqual([opening]);
    }
    await layOut(screen.getByText('100%'));
    expect(screenReaderFocus()).toEqual([opening, '100%']);
    // Once: a later layout of the same result leaves the reader where the user took it.
    await layOut(screen.getByText('100%'));
    expect(screenReaderFocus()).toEqual([opening, '100%']);

    await user.press(ui.getByRole('button', { name: 'RESTART THE TEST' }));
    const first = String(question().props.children);
    await layOut(question());
    expect(screenReaderFocus()).toEqual([opening, '100%', first]);
    // The next questions keep it on the pressed answer.
    await user.press(answerButtons()[1]!);
    await layOut(question());
    expect(screenReaderFocus()).toEqual([opening, '100%', first]);
  });

  it('returns to the start button after Back from the quiz', async () => {
    deviceLocale();
    const { user } = await renderApp();
    await startQuiz(user, 'Ann', 'Bob');
    focused = [];
    await user.press(ui.getByLabelText('Back'));
    expect(screenReaderFocus()).toEqual(['Start test']);
  });
});

describe.each([2, 3.5])('at font scale %d', (fontScale) => {
  let window: ScaledSize;
  beforeAll(() => {
    window = Dimensions.get('window');
    Dimensions.set({ window: { ...window, fontScale }, screen: { ...window, fontScale } });
  });
  afterAll(() => Dimensions.set({ window, screen: window }));

  /**
   * Every text on the screen that could not grow: one limited to a number of lines, or one inside
   * a view of fixed height, which a larger text would overflow onto its neighbours.
   */
  function boxedTexts(): string[] {
    const problems: string[] = [];
    for (const text of screen.container.queryAll((node) => node.type === 'Text')) {
      const name = textOf(text.props.children as ReactNode);
      if (text.props.numberOfLines) problems.push(`${name}: ${text.props.numberOfLines} line(s)`);
      for (let at: HostElement | null = text; at; at = at.parent) {
        const { height, maxHeight } = StyleSheet.flatten(at.props.style) ?? {};
        if (typeof height === 'number' || typeof maxHeight === 'number') {
          problems.push(`${name}: in a box ${height ?? maxHeight} high`);
        }
      }
    }
    return problems;
  }

  it('lets every text of every page wrap and grow, buttons and app bar included', async () => {
    deviceLocale();
    const { user } = await renderApp();
    expect(boxedTexts()).toEqual([]);
    await startQuiz(user, 'Maximiliano-Alejandro', 'W'.repeat(40));
    expect(boxedTexts()).toEqual([]);
    for (let k = 1; k <= 10; k++) await user.press(answerButtons()[2]!);
    expect(screen.getByRole('button', { name: 'RESTART THE TEST' })).toBeOnTheScreen();
    expect(boxedTexts()).toEqual([]);
  });

  it("draws the start button's icon as large as its label", async () => {
    deviceLocale();
    await renderApp();
    // The home page's one icon, the start button's, as the host view its size reaches.
    const [icon, ...others] = screen.container.queryAll((node) => /^RNSVGSvgView/.test(node.type));
    expect(others).toEqual([]);
    expect(StyleSheet.flatten(icon?.props.style)).toMatchObject({ width: 18 * fontScale });
  });
});

describe('with reduced motion', () => {
  /** Renders the app once the phone has answered whether it wants reduced motion. */
  async function renderWithMotion(reduced: boolean) {
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(reduced);
    deviceLocale();
    const rendered = await renderApp();
    await act(async () => {});
    return rendered;
  }

  /** How long each animation started by `action` lasts. */
  async function durationsOf(action: () => Promise<void>): Promise<(number | undefined)[]> {
    const timing = jest.spyOn(Animated, 'timing');
    timing.mockClear();
    await action();
    const durations = timing.mock.calls.map(([, config]) => config.duration);
    timing.mockRestore();
    return durations;
  }

  /** The animation the native stack runs between its pages. */
  const pageTransitions = () =>
    screen.container
      .queryAll((node) => node.type === 'RNSScreen')
      .map((page) => page.props.stackAnimation as string);

  it.each([
    ['asked for', true, [0], 'none'],
    ['not asked for', false, [200], 'default'],
  ])(
    'when %s: the missing-names message and the pages move accordingly',
    async (_asked, reduced, message, transition) => {
      const { user } = await renderWithMotion(reduced);
      expect(await durationsOf(() => startQuiz(user, '', ''))).toEqual(message);
      await startQuiz(user, 'Ann', 'Bob');
      expect(pageTransitions()).toEqual([transition, transition]);
    },
  );

  it('follows the setting when it changes while the app runs', async () => {
    const { user } = await renderWithMotion(false);
    const calls = jest.mocked(AccessibilityInfo.addEventListener).mock.calls as unknown as [
      string,
      (reduced: boolean) => void,
    ][];
    const [, onChange] = calls.findLast(([event]) => event === 'reduceMotionChanged') ?? [];
    await act(async () => onChange?.(true));
    expect(await durationsOf(() => startQuiz(user, '', ''))).toEqual([0]);
    // The answer outlives the app; leave it as the next test expects it.
    await act(async () => onChange?.(false));
  });
});

describe('in the dark appearance', () => {
  let listeners: Set<(preferences: Appearance.AppearancePreferences) => void>;
  let scheme: jest.SpyInstance;
  beforeEach(() => {
    listeners = new Set();
    scheme = jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
    jest.spyOn(Appearance, 'addChangeListener').mockImplementation((listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    });
  });
  afterEach(() => jest.restoreAllMocks());

  /** The colour of the first view behind `element` that paints one. */
  function backdrop(element: HostElement): unknown {
    for (let at: HostElement | null = element; at; at = at.parent) {
      const colour = StyleSheet.flatten(at.props.style)?.backgroundColor;
      if (colour !== undefined && colour !== 'transparent') return colour;
    }
    return undefined;
  }
  const colour = (element: HostElement) => StyleSheet.flatten(element.props.style)?.color;

  it('draws the pages in the dark colours and follows the device back to light', async () => {
    deviceLocale();
    const { user } = await renderApp();
    const heading = screen.getByText('PALMETER');
    expect([colour(heading), backdrop(heading)]).toEqual([blue[50], '#000000']);
    const start = screen.getByText('Start test');
    expect([colour(start), backdrop(start)]).toEqual([blue[900], blue[200]]);

    await startQuiz(user, 'Ann', 'Bob');
    expect(backdrop(question())).toEqual(blue[900]);
    // The new page's bottom message ends its first (hiding) animation a frame after it mounts.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    scheme.mockReturnValue('light');
    await act(async () => listeners.forEach((listener) => listener({ colorScheme: 'light' })));
    expect([colour(question()), backdrop(question())]).toEqual([blue[900], '#FFFFFF']);
    expect(backdrop(screen.getByText('Question 1 / 10'))).toEqual(blue[50]);
  });
});
