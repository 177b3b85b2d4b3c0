import { useEffect, useRef, type RefObject } from 'react';
import {
  AccessibilityInfo,
  Platform,
  type HostInstance,
  type LayoutChangeEvent,
} from 'react-native';

const WEB = Platform.OS === 'web';

type FocusProps<T> = {
  ref?: RefObject<T | null>;
  onLayout?: (event: LayoutChangeEvent) => void;
  accessible?: boolean;
};

/**
 * Moves the focus to `element`: the browser's keyboard focus, which screen readers follow, or the
 * phone's screen-reader focus.
 */
export function moveFocus(element: HostInstance | null): void {
  if (!element) return;
  if (WEB) element.focus();
  else AccessibilityInfo.sendAccessibilityEvent(element, 'focus');
}

/**
 * Scrolls the focused control back into view if the page around it has just shrunk, as when a
 * message takes the bottom of a short window after a press of the control. Phones have no
 * keyboard focus to keep.
 */
export function keepFocusInView(): void {
  if (WEB) (document.activeElement as HTMLElement | null)?.scrollIntoView?.({ block: 'nearest' });
}

// A place to land, not a control: the browser may focus it from code, Tab passes it by.
const outOfTabOrder = WEB ? { tabIndex: -1 as const } : {};

/**
 * Props that let a view or text take the focus once, when it appears, so that a keyboard or
 * screen-reader user whose control has just gone (the last answer, the restart button) goes on
 * from there. The browser moves its keyboard focus, which screen readers follow; a phone moves its
 * screen reader's focus. With `autoFocus` undefined the element is left as it is.
 */
export function useFocusOnAppear<T extends HostInstance>(
  autoFocus: boolean | undefined,
  onLayout?: (event: LayoutChangeEvent) => void,
): FocusProps<T> {
  const ref = useRef<T>(null);
  const pending = useRef(autoFocus === true);

  useEffect(() => {
    if (!WEB || !pending.current) return;
    pending.current = false;
    moveFocus(ref.current);
  }, []);

  if (autoFocus === undefined) return { onLayout };
  if (WEB) return { ref, onLayout, ...outOfTabOrder };
  return {
    ref,
    // One element for the screen reader, which reads a box's texts together.
    accessible: true,
    // A screen reader can only move to a view that the phone has laid out.
    onLayout: (event) => {
      onLayout?.(event);
      if (!pending.current || !ref.current) return;
      pending.current = false;
      moveFocus(ref.current);
    },
  };
}
