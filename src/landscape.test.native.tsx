// A phone on its side: a window much wider than it is high, with the notch and the home indicator
// taking room at the sides and the foot. Every page must still let each control be reached.
import { screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type ScaledSize } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CONTROL_LABELS, TEXTS } from '../fixtures/texts';
import { Strings } from './strings/strings';
import { deviceLocale, renderApp, startQuiz } from './testing/renderApp';

jest.mock('./device/locale');

type ReactTestInstance = ReturnType<typeof screen.getByText>;

// A large phone on its side, in points, and what its notch and home indicator take.
const LANDSCAPE = { width: 844, height: 390 };
const INSETS = { top: 0, right: 47, bottom: 21, left: 47 };

let window: ScaledSize;
beforeAll(() => {
  window = Dimensions.get('window');
  const turned = { ...window, ...LANDSCAPE };
  Dimensions.set({ window: turned, screen: turned });
});
afterAll(() => Dimensions.set({ window, screen: window }));
beforeEach(() => jest.mocked(useSafeAreaInsets).mockReturnValue(INSETS));
afterEach(() => {
  jest.mocked(useSafeAreaInsets).mockReset();
  Strings.initialize('en');
});

const hosts = (found: (node: ReactTestInstance) => boolean): ReactTestInstance[] =>
  screen.container.queryAll(found);
const style = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style) ?? {};
const nameOf = (control: ReactTestInstance) =>
  String(
    control.props.placeholder ??
      control.queryAll((node: ReactTestInstance) => node.type === 'Text')[0]?.props.children ??
      '?',
  );

/**
 * What would keep a control of the page's body out of reach in a window this low: no view that
 * scrolls upwards around it, or a view around it of a fixed height taller than the window.
 */
function reach(): { controls: number; unreachable: string[] } {
  const controls = hosts(
    (node) => node.props.accessibilityRole === 'button' || node.type === 'TextInput',
  ).filter((control) => !inAppBar(control));
  const unreachable = controls.flatMap((control) => {
    const problems: string[] = [];
    let scrolls = false;
    for (let at: ReactTestInstance | null = control.parent; at; at = at.parent) {
      if (typeof at.type !== 'string') continue;
      if (at.type === 'RCTScrollView' && !at.props.horizontal) scrolls = true;
      const { height } = style(at);
      if (typeof height === 'number' && height > LANDSCAPE.height) {
        problems.push(`${nameOf(control)}: in a view ${height} high`);
      }
    }
    return scrolls ? problems : [...problems, `${nameOf(control)}: in no view that scrolls`];
  });
  return { controls: controls.length, unreachable };
}

/** Each message bar on show that reaches under the notches or the home indicator. */
function barsUnderInsets(): string[] {
  return hosts((node) => node.props.testID === 'message-bar').flatMap((bar) => {
    for (let at: ReactTestInstance | null = bar.parent; at; at = at.parent) {
      const { paddingBottom, paddingHorizontal } = style(at);
      if (paddingBottom === undefined && paddingHorizontal === undefined) continue;
      const clear =
        Number(paddingBottom) >= INSETS.bottom &&
        Number(paddingHorizontal) >= Math.max(INSETS.left, INSETS.right);
      return clear ? [] : [`padded ${paddingBottom} below, ${paddingHorizontal} at the sides`];
    }
    return ['not padded'];
  });
}

/** Whether `node` is in the app bar, which stays at the top of the window. */
function inAppBar(node: ReactTestInstance): boolean {
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    if (at.props.role === 'banner') return true;
  }
  return false;
}

describe('on a phone on its side', () => {
  it.each([
    // The two fields and Start; the three answers, or Restart, over the home page kept beneath.
    ['home', 3],
    ['home, with the names-missing message', 3],
    ['a question', 3 + 3],
    ['the result', 1 + 3],
  ])(
    '%s: every control can be scrolled to, and a message is clear of the notches',
    async (page, controls) => {
      deviceLocale();
      const { user, screen: app } = await renderApp();
      const texts = TEXTS.en;
      if (page === 'home, with the names-missing message') {
        await user.press(app.getByRole('button', { name: texts.StartTest }));
        expect(screen.getByText(texts.NamesNeedToBeFilledIn)).toBeOnTheScreen();
      }
      if (page === 'a question' || page === 'the result') {
        await startQuiz(user, 'Ann', 'Bob');
        expect(screen.getByLabelText(CONTROL_LABELS.en.Back)).toBeOnTheScreen();
      }
      if (page === 'the result') {
        for (let k = 0; k < 10; k++) await user.press(app.getAllByRole('button').at(-1)!);
        expect(screen.getByText(texts.Restart.toUpperCase())).toBeOnTheScreen();
      }
      expect(reach()).toEqual({ controls, unreachable: [] });
      expect(barsUnderInsets()).toEqual([]);
    },
  );
});
