import { Image, StyleSheet } from 'react-native';

const friendIcon = require('../../assets/images/friend_icon.png');

/** The app's friend icon, centred in its column: large on the home screen, small on the result. */
export function FriendIcon({ size }: { size: 'large' | 'small' }) {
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
  large: { width: 100, height: 100, alignSelf: 'center' },
  small: { width: 70, height: 70, alignSelf: 'center' },
});
