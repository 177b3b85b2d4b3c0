import { Fragment, type ReactNode } from 'react';
import { Platform, Text, type TextProps } from 'react-native';

// The browser lays a run with its own automatic direction out as a unit, from its own first
// strong letter, and leaves it out when it works out the direction of the line around it.
const ownDirection = (Platform.OS === 'web' ? { dir: 'auto' } : {}) as TextProps;

/**
 * Letters written right to left (Hebrew, Arabic, Syriac, Thaana, N'Ko and the other scripts of
 * those blocks, their presentation forms and the historic ones beyond U+FFFF), and the marks and
 * controls that steer the direction of the text after them. Spelt out, as not every engine knows
 * the bidirectional classes in a pattern.
 */
const STEERS_DIRECTION =
  /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]|[\uD802\uD803\uD83A\uD83B][\uDC00-\uDFFF]/;

/**
 * Texts typed by the user, such as names, joined by `separator` into the content of one line.
 * Where one of them could pull its neighbours into its own direction, each is isolated by markup
 * (its own run with its own automatic direction), so that it keeps to its own side of the
 * separator; the line's text stays the texts and separators alone, with no control character
 * added. Text that runs left to right throughout is left as one string: isolating it would change
 * nothing but the spacing the font gives letters across the runs' edges.
 */
export function joinIsolated(texts: readonly string[], separator: string): ReactNode {
  const line = texts.join(separator);
  if (!STEERS_DIRECTION.test(line)) return line;
  return texts.map((text, index) => (
    <Fragment key={index}>
      {index > 0 ? separator : null}
      <Text {...ownDirection}>{text}</Text>
    </Fragment>
  ));
}
