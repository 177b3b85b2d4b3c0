import {
  Text,
  View,
  type TextInstance,
  type TextProps,
  type ViewInstance,
  type ViewProps,
} from 'react-native';

import { useFocusOnAppear } from './focus';
import { themedStyles, useAppTheme } from './theme';

type Focus = {
  /** Given (true or false), the element is a place the focus can land; see useFocusOnAppear. */
  autoFocus?: boolean;
};

type ThemedTextProps = TextProps &
  Focus & {
    /** What the text sits on: the page and its boxes, or the score box. */
    on?: 'page' | 'score';
  };

/** A text in the current scheme's colour for what it sits on. */
export function ThemedText({ on = 'page', autoFocus, onLayout, style, ...props }: ThemedTextProps) {
  const colour = colours[useAppTheme().scheme][on === 'score' ? 'onScore' : 'onPage'];
  const focus = useFocusOnAppear<TextInstance>(autoFocus, onLayout);
  return <Text style={[colour, style]} {...props} {...focus} />;
}

type BoxProps = ViewProps &
  Focus & {
    /** A card with an edge (the question), the score box or the tinted verdict box. */
    surface: 'card' | 'score' | 'tint';
  };

/** A box filled with one of the current scheme's surfaces. */
export function Box({ surface, autoFocus, onLayout, style, ...props }: BoxProps) {
  const focus = useFocusOnAppear<ViewInstance>(autoFocus, onLayout);
  return <View style={[colours[useAppTheme().scheme][surface], style]} {...props} {...focus} />;
}

const colours = themedStyles((palette) => ({
  onPage: { color: palette.text },
  onScore: { color: palette.onScoreBox },
  card: { backgroundColor: palette.card, borderColor: palette.border },
  score: { backgroundColor: palette.scoreBox },
  tint: { backgroundColor: palette.tint },
}));
