import { StyleSheet, View } from 'react-native';

import { FRIEND_ICON_SIZES, type FriendIconProps } from './friendIconSizes';

// The drawing itself: under a kilobyte compressed, and sharp at any pixel density.
const friendIcon: { uri: string } = require('../../assets/images/friend_icon.svg');

/**
 * The app's friend icon as a plain <img> sized in the markup: it paints with the pre-rendered
 * page, where the kit's Image draws nothing until its script has run. Decoration only.
 */
export function FriendIcon({ size }: FriendIconProps) {
  const { width, height } = FRIEND_ICON_SIZES[size];
  return (
    <View style={styles[size]}>
      <img src={friendIcon.uri} width={width} height={height} alt="" />
    </View>
  );
}

const styles = StyleSheet.create({
  large: { ...FRIEND_ICON_SIZES.large, alignSelf: 'center' },
  small: { ...FRIEND_ICON_SIZES.small, alignSelf: 'center' },
});
