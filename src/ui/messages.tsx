import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { Surface, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Messenger } from '../screen/context';
import { keepFocusInView } from './focus';
import { LiveRegion } from './liveRegion';
import { useAppTheme } from './theme';

type Message = { id: number; text: string };

/** How long a message stays, once it has faded in: the kit's medium snackbar time. */
export const MESSAGE_DURATION_MS = 7000;
const FADE_IN_MS = 200;
const FADE_OUT_MS = 100;

// The browser has no native animation driver; asking for one there only logs a warning.
const useNativeDriver = Platform.OS !== 'web';

/**
 * A bottom-message queue: every `show` adds one message, shown after those before it, each for
 * `MESSAGE_DURATION_MS`; `dropWaiting` drops those not on show yet. The messages appear inside
 * one polite live region that is on the page from its first frame: screen readers announce a
 * change in a region they already know, and often miss a region that arrives with its text.
 */
export function useMessageQueue(): [Messenger, ReactElement] {
  const [queue, setQueue] = useState<readonly Message[]>([]);
  const nextId = useRef(0);

  const messenger = useMemo<Messenger>(
    () => ({
      show(text) {
        const id = nextId.current++;
        setQueue((current) => [...current, { id, text }]);
      },
      dropWaiting() {
        setQueue((current) => current.slice(0, 1));
      },
    }),
    [],
  );

  const head = queue[0];
  const view = (
    <LiveRegion announcement={head?.text} announcementKey={head?.id} style={styles.region}>
      {head ? (
        <MessageBar
          key={head.id}
          text={head.text}
          onDone={() => setQueue((current) => current.slice(1))}
        />
      ) : null}
    </LiveRegion>
  );
  return [messenger, view];
}

/** One message at the bottom of the page, in the kit's snackbar look: fades in, stays, fades out. */
function MessageBar({ text, onDone }: { text: string; onDone: () => void }) {
  const theme = useAppTheme();
  const { bottom, left, right } = useSafeAreaInsets();
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const { scale } = theme.animation;
    let stay: ReturnType<typeof setTimeout> | undefined;
    let fadeOut: Animated.CompositeAnimation | undefined;
    const fadeIn = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_IN_MS * scale,
      easing: Easing.out(Easing.ease),
      useNativeDriver,
    });
    // The stay is a timer of its own, as the kit's snackbar has: a fade that ends at once (no
    // motion) still leaves the message its full time.
    fadeIn.start(({ finished }) => {
      // Stopped: the bar is going, and nothing of it may run later.
      if (!finished) return;
      stay = setTimeout(() => {
        fadeOut = Animated.timing(opacity, {
          toValue: 0,
          duration: FADE_OUT_MS * scale,
          useNativeDriver,
        });
        fadeOut.start(({ finished }) => finished && onDone());
      }, MESSAGE_DURATION_MS);
    });
    return () => {
      clearTimeout(stay);
      fadeIn.stop();
      fadeOut?.stop();
    };
    // One run per message: the bar is keyed by it, and `onDone` only drops the queue's head.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const scaleIn = opacity.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] });
  return (
    <View
      pointerEvents="box-none"
      onLayout={keepFocusInView}
      style={{ paddingBottom: bottom, paddingHorizontal: Math.max(left, right) }}
    >
      <Surface
        pointerEvents="box-none"
        elevation={2}
        container
        // Given an edge in forced colours (public/index.html), where its shadow is not drawn.
        testID="message-bar"
        style={[
          styles.container,
          {
            backgroundColor: theme.colors.inverseSurface,
            borderRadius: theme.roundness,
            opacity,
            transform: [{ scale: scaleIn }],
          },
        ]}
      >
        <Text
          variant="bodyMedium"
          style={[styles.content, { color: theme.colors.inverseOnSurface }]}
        >
          {text}
        </Text>
      </Surface>
    </View>
  );
}

const styles = StyleSheet.create({
  // Below the page, not over it: the page gives up the bar's height while a message shows, so
  // that in a short window (a landscape phone, a zoomed browser) the bar covers no control.
  region: { flexShrink: 0 },
  container: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    margin: 8,
    borderRadius: 4,
    minHeight: 48,
  },
  content: { marginHorizontal: 16, marginVertical: 14, flex: 1 },
});
