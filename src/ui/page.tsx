import { useSyncExternalStore, type ReactNode } from 'react';
import {
  Dimensions,
  Platform,
  StyleSheet,
  Text,
  View,
  type TextProps,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { Appbar } from 'react-native-paper';

import { controlLabel } from '../strings/labels';
import { noTransition } from './motion';
import { themedStyles, useAppTheme } from './theme';

type PageProps = {
  title: string;
  /** Shown as the app bar's back control when the page was pushed. */
  onBack?: () => void;
  children: ReactNode;
};

/**
 * Props for a heading. Phones know no heading levels; the browser turns `level` into h1/h2, so a
 * page's own heading can be its h1 under the app bar's h2.
 */
export function heading(level: 1 | 2): Pick<TextProps & ViewProps, 'accessibilityRole'> {
  const props = { accessibilityRole: 'header' } as const;
  return Platform.OS === 'web' ? { ...props, ...({ 'aria-level': level } as object) } : props;
}

/**
 * Props that give an element, on the web, the texts with these ids as its description, which a
 * screen reader says after the element as the focus lands on it. Phones read a focused box's
 * texts together instead.
 */
export function describedBy(...ids: string[]): object {
  return Platform.OS === 'web' ? { 'aria-describedby': ids.join(' ') } : {};
}

/** Below this width (a small phone, or a phone's browser zoomed to 200%) margins shrink. */
export const NARROW_WIDTH = 360;

function onWindowChange(onChange: () => void): () => void {
  const subscription = Dimensions.addEventListener('change', onChange);
  return () => subscription.remove();
}

const isNarrow = () => Dimensions.get('window').width < NARROW_WIDTH;

// The page is rendered at build time for a window of unknown width: the wide layout, which the
// browser keeps while it adopts the markup and then narrows if it must. The page's own rules give
// it the narrow look in a narrow window until then, drawn from a narrow render of its own.
let narrowOnServer = false;
const isNarrowBeforeStart = () => narrowOnServer;

/**
 * Whether a render without a window uses the narrow layout. Only the build's pre-render changes
 * it, to render the page once more, narrow, and draw its narrow-window rules from that.
 */
export function setNarrowOnServer(narrow: boolean): void {
  narrowOnServer = narrow;
}

/** Whether the window is narrow enough that text needs every pixel of its width. */
export function useNarrowWindow(): boolean {
  return useSyncExternalStore(onWindowChange, isNarrow, isNarrowBeforeStart);
}

type ColumnProps = { maxWidth: number; style?: ViewStyle; children: ReactNode };

/** A page's content: centred, at most `maxWidth` wide, with side margins that suit the window. */
export function Column({ maxWidth, style, children }: ColumnProps) {
  const gutter = useNarrowWindow() ? 12 : 24;
  return (
    <View
      style={[styles.column, { maxWidth: maxWidth + 2 * gutter, paddingHorizontal: gutter }, style]}
    >
      {children}
    </View>
  );
}

/** The page frame: an app bar over a body that fills the rest of the screen. */
export function Page({ title, onBack, children }: PageProps) {
  const theme = useAppTheme();
  const colours = pageStyles[theme.scheme];
  return (
    <View style={[styles.page, colours.page]}>
      <View role="banner">
        <Appbar.Header style={[styles.appBar, colours.appBar]} mode="small" elevated>
          {onBack ? (
            // Not Appbar.BackAction: its arrow comes from an icon font the app does not ship, and
            // the browser showed an empty box. Sized up from 40 to the 48 a finger needs.
            <Appbar.Action
              icon="arrow-left"
              isLeading
              onPress={onBack}
              color={theme.palette.onAppBar}
              accessibilityLabel={controlLabel('Back')}
              style={styles.back}
              contentStyle={[styles.backContent, theme.reducedMotion && noTransition]}
            />
          ) : null}
          <Appbar.Content
            title={
              <Text {...heading(2)} style={[theme.fonts.titleLarge, styles.title, colours.title]}>
                {title}
              </Text>
            }
          />
        </Appbar.Header>
      </View>
      <View role="main" style={styles.body}>
        {children}
      </View>
    </View>
  );
}

const BACK_SIZE = 48;

const styles = StyleSheet.create({
  page: { flex: 1 },
  // Grows with a title that larger text wraps, rather than cutting it.
  appBar: { height: 'auto', minHeight: 64 },
  back: {
    width: BACK_SIZE,
    height: BACK_SIZE,
    borderRadius: BACK_SIZE / 2,
    marginLeft: 4,
    marginRight: 12,
  },
  // Round, so that the focus ring, drawn inside it because the kit clips the button, is a circle.
  backContent: { borderRadius: BACK_SIZE / 2 },
  title: { fontWeight: '500' },
  body: { flex: 1 },
  column: { alignSelf: 'center', width: '100%' },
});

const pageStyles = themedStyles((palette) => ({
  page: { backgroundColor: palette.page },
  appBar: { backgroundColor: palette.appBar },
  title: { color: palette.onAppBar },
}));
