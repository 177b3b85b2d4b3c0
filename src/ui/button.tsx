import type { Ref } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type HostInstance,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { useScaledSize } from './fontScale';
import type { IconName } from './iconPaths';
import { Icon } from './icons';
import { noTransition } from './motion';
import { useAppTheme } from './theme';
import { wrapAnywhere } from './wrap';

type ButtonProps = {
  label: string;
  onPress: () => void;
  /** A glyph in front of the label, as large as the label's text. */
  icon?: IconName;
  /** The outer shape: margins and corner radius. */
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  /** Names the pressable part for tests and for the web page's start-up script. */
  testID?: string;
  /** The pressable part, for moving the focus to it. */
  ref?: Ref<HostInstance>;
};

const ICON_SIZE = 18;

/**
 * A filled push button in the kit's look, whose label wraps onto more lines instead of being cut:
 * the kit's own button keeps its label to one line, which the largest text sizes overflow.
 */
export function Button({
  label,
  onPress,
  icon,
  style,
  contentStyle,
  labelStyle,
  testID,
  ref,
}: ButtonProps) {
  const theme = useAppTheme();
  const { palette } = theme;
  const iconSize = useScaledSize(ICON_SIZE);
  const radius = StyleSheet.flatten(style)?.borderRadius;
  return (
    <View style={[styles.button, { backgroundColor: palette.button }, style]}>
      <TouchableRipple
        // Paper types its ripple's ref as React Native's View component, from before View became a
        // function component; what it hands the ref is the pressable's host element.
        ref={ref as Ref<View> | undefined}
        borderless
        accessibilityRole="button"
        onPress={onPress}
        testID={testID}
        rippleColor={theme.buttonRipple}
        style={[{ borderRadius: radius }, theme.reducedMotion && noTransition]}
      >
        <View style={[styles.content, contentStyle]}>
          {icon ? (
            <View style={styles.icon}>
              <Icon name={icon} size={iconSize} color={palette.onButton} />
            </View>
          ) : null}
          <Text
            selectable={false}
            style={[
              styles.label,
              theme.fonts.labelLarge,
              { color: palette.onButton },
              wrapAnywhere,
              labelStyle,
            ]}
          >
            {label}
          </Text>
        </View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 64 },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { marginLeft: 16, marginRight: -16 },
  // Shrinks to the button's width, so that a long label takes more lines rather than more room.
  label: { flexShrink: 1, textAlign: 'center', marginVertical: 10, marginHorizontal: 24 },
});
