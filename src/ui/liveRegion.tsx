import { useEffect, type ReactNode } from 'react';
import {
  AccessibilityInfo,
  Platform,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

type LiveRegionProps = {
  /** What a screen reader should say when the region's content changes; none when it empties. */
  announcement?: string;
  /** Tells apart two announcements of the same text, so that a repeated one is spoken again. */
  announcementKey?: string | number;
  /**
   * Said after the content but not drawn: screen readers read it with the region, the page keeps
   * its look. On iOS it belongs in the announcement instead.
   */
  unseen?: string;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

// iOS reads no region: there the announcement is all that is heard, and a copy in the page would
// only be one more stop for its screen reader.
const READS_REGIONS = Platform.OS !== 'ios';

/**
 * A polite live region. The browser and Android announce its changes by themselves; iOS has no
 * live regions, so there the announcement is spoken whenever it changes.
 */
export function LiveRegion({
  announcement,
  announcementKey,
  unseen,
  children,
  style,
}: LiveRegionProps) {
  useEffect(() => {
    if (Platform.OS === 'ios' && announcement) {
      AccessibilityInfo.announceForAccessibility(announcement);
    }
  }, [announcement, announcementKey]);
  return (
    <View aria-live="polite" style={style}>
      {children}
      {READS_REGIONS && unseen ? <Text style={styles.unseen}>{unseen}</Text> : null}
    </View>
  );
}

// Out of the layout, transparent and passed through by presses, yet in the accessibility tree
// (unlike display: none). Shrunk rather than clipped, which would read as text cut off, and too
// small to lie over a control, where a screen reader's touch would find it first.
const styles = StyleSheet.create({
  unseen: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    fontSize: 1,
    lineHeight: 1,
    opacity: 0,
    pointerEvents: 'none',
  },
});
