// The browser answers at once, so the page reads the media query itself rather than through the
// asynchronous accessibility module.
let query: MediaQueryList | null | undefined;

function reducedMotionQuery(): MediaQueryList | null {
  query ??=
    typeof window !== 'undefined' && typeof window.matchMedia === 'function'
      ? window.matchMedia('(prefers-reduced-motion: reduce)')
      : null;
  return query;
}

/** Whether the browser asks for less motion (prefers-reduced-motion: reduce). */
export function getReducedMotion(): boolean {
  return reducedMotionQuery()?.matches === true;
}

/** Calls `onChange` whenever that setting changes; returns the unsubscribe. */
export function subscribeReducedMotion(onChange: () => void): () => void {
  const media = reducedMotionQuery();
  media?.addEventListener?.('change', onChange);
  return () => media?.removeEventListener?.('change', onChange);
}
