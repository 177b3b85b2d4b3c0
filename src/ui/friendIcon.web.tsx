import { StyleSheet, View } from 'react-native';

// The drawing itself: under a kilobyte compressed, and sharp at any pixel density.
const friendIcon: { uri: string } = require('../../assets/images/friend_icon.svg');

const SIZES = { large: 100, small: 70 };

/**
 * The app's friend icon as a plain <img> sized in the markup: it paints with the pre-rendered
 * page, where the kit's Image draws nothing until its script has run. Decoration only.
 */
export function FriendIcon({ size }: { size: 'large' | 'small' }) {
  return (
    <View style={styles[size]}>
      <img src={friendIcon.uri} width={SIZES[size]} height={SIZES[size]} alt="" />
    </View>
  );
}

const styles = StyleSheet.create({
  large: { width: SIZES.large, height: SIZES.large, alignSelf: 'center' },
  small: { width: SIZES.small, height: SIZES.small, alignSelf: 'center' },
});
