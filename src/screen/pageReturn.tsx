import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

/**
 * Calls `onReturn` each time the page it is in is shown again, once a page opened above it has
 * closed; not when the page first appears.
 */
export function PageReturn({ onReturn }: { onReturn: () => void }): null {
  const shown = useIsFocused();
  const wasShown = useRef(shown);
  useEffect(() => {
    if (shown && !wasShown.current) onReturn();
    wasShown.current = shown;
    // Only the page's being shown matters: a new callback at each build is the same action.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown]);
  return null;
}
