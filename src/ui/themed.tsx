import { Text, View, type TextProps, type ViewProps } from 'react-native';

import { themedStyles, useAppTheme } from './theme';

type ThemedTextProps = TextProps & {
  /** What the text sits on: the page and its boxes, or the score box. */
  on?: 'page' | 'score';
};

/** A text in the current scheme's colour for what it sits on. */
export function ThemedText({ on = 'page', style, ...props }: ThemedTextProps) {
  const colour = colours[useAppTheme().scheme][on === 'score' ? 'onScore' : 'onPage'];
  return <Text style={[colour, style]} {...props} />;
}

type BoxProps = ViewProps & {
  /** A card with an edge (the question), the score box or the tinted verdict box. */
  surface: 'card' | 'score' | 'tint';
};

/** A box filled with one of the current scheme's surfaces. */
export function Box({ surface, style, ...props }: BoxProps) {
  return <View style={[colours[useAppTheme().scheme][surface], style]} {...props} />;
}

const colours = themedStyles((palette) => ({
  onPage: { color: palette.text },
  onScore: { color: palette.onScoreBox },
  card: { backgroundColor: palette.card, borderColor: palette.border },
  score: { backgroundColor: palette.scoreBox },
  tint: { backgroundColor: palette.tint },
}));
