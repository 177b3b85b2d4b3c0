import { Platform, Text, type TextProps } from 'react-native';

// The browser lays a run with its own automatic direction out as a unit, from its own first
// strong letter, and leaves it out when it works out the direction of the line around it.
const ownDirection = (Platform.OS === 'web' ? { dir: 'auto' } : {}) as TextProps;

/**
 * Text typed by the user, such as a name, inside a line of other text: isolated by markup, so
 * that a name in a right-to-left script keeps to its own side of the words around it, and the
 * line's text stays what it is (no control characters added).
 */
export function Isolated({ children }: { children: string }) {
  return <Text {...ownDirection}>{children}</Text>;
}
