import { useEffect, type ReactNode } from 'react';
import { AccessibilityInfo, Platform, View, type StyleProp, type ViewStyle } from 'react-native';

type LiveRegionProps = {
  /** What a screen reader should say when the region's content changes; none when it empties. */
  announcement?: string;
  /** Tells apart two announcements of the same text, so that a repeated one is spoken again. */
  announcementKey?: string | number;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/**
 * A polite live region. The browser and Android announce its changes by themselves; iOS has no
 * live regions, so there the announcement is spoken whenever it changes.
 */
export function LiveRegion({ announcement, announcementKey, children, style }: LiveRegionProps) {
  useEffect(() => {
    if (Platform.OS === 'ios' && announcement) {
      AccessibilityInfo.announceForAccessibility(announcement);
    }
  }, [announcement, announcementKey]);
  return (
    <View aria-live="polite" style={style}>
      {children}
    </View>
  );
}
