import { AccessibilityInfo, type EmitterSubscription } from 'react-native';

// The phone answers the question only asynchronously, so the answer is kept here for the
// synchronous reads of a render. Until it arrives, and if it never does, motion is full.
let reduced = false;
let subscription: EmitterSubscription | undefined;
const listeners = new Set<() => void>();

function apply(value: unknown): void {
  const next = value === true;
  if (next === reduced) return;
  reduced = next;
  for (const listener of listeners) listener();
}

/** Whether the user asked the device for less motion, as far as it has said so far. */
export function getReducedMotion(): boolean {
  return reduced;
}

/** Calls `onChange` whenever the answer changes; asks the device when the first listener comes. */
export function subscribeReducedMotion(onChange: () => void): () => void {
  listeners.add(onChange);
  if (!subscription) {
    let changed = false;
    try {
      subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (value) => {
        changed = true;
        apply(value);
      });
      AccessibilityInfo.isReduceMotionEnabled().then(
        // A change event that came first is newer than this answer.
        (value) => changed || apply(value),
        () => {},
      );
    } catch {
      // No accessibility module: full motion.
    }
  }
  return () => {
    listeners.delete(onChange);
    if (listeners.size === 0) {
      subscription?.remove();
      subscription = undefined;
    }
  };
}
