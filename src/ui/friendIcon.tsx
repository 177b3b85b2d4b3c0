import { Image, StyleSheet } from 'react-native';

import { FRIEND_ICON_SIZES, type FriendIconProps } from './friendIconSizes';

const friendIcon = require('../../assets/images/friend_icon.png');

/** The app's friend icon, centred in its column; decoration only. */
export function FriendIcon({ size }: FriendIconProps) {
  return (
    <Image
      source={friendIcon}
      style={styles[size]}
      accessibilityIgnoresInvertColors
      accessible={false}
    />
  );
}

const styles = StyleSheet.create({
  large: { ...FRIEND_ICON_SIZES.large, alignSelf: 'center' },
  small: { ...FRIEND_ICON_SIZES.small, alignSelf: 'center' },
});
