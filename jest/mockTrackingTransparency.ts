/**
 * A stand-in for expo-tracking-transparency. It counts the app's permission requests, answers
 * with the status a test chooses, fails where a test says, and can hold its answer to show what
 * the app does while the system prompt is up.
 *
 * jest.setup.ts installs it for every test and resets it before each; a test drives it through
 * `tracking`.
 */
import type { PermissionResponse } from 'expo-tracking-transparency';

import type { Failure } from './mockGoogleMobileAds';

export const PermissionStatus = {
  GRANTED: 'granted',
  DENIED: 'denied',
  UNDETERMINED: 'undetermined',
} as const;

type TrackingStatus = (typeof PermissionStatus)[keyof typeof PermissionStatus];

const state = {
  requests: 0,
  status: PermissionStatus.GRANTED as TrackingStatus,
  failure: undefined as Failure | undefined,
  hold: undefined as Promise<void> | undefined,
};

/** The recorder and the remote control of the fake permission. */
export const tracking = {
  /** How many times the app asked for the permission. */
  get requests(): number {
    return state.requests;
  },
  /** What the user answers from now on. */
  answer(status: TrackingStatus): void {
    state.status = status;
  },
  /** Makes the request fail from now on. */
  fail(how: Failure = 'reject'): void {
    state.failure = how;
  },
  /** Keeps the answers from now on until the returned function is called. */
  hold(): () => void {
    let release!: () => void;
    state.hold = new Promise<void>((resolve) => (release = resolve));
    return release;
  },
};

/** Back to a user who grants at once. */
export function resetTracking(): void {
  state.requests = 0;
  state.status = PermissionStatus.GRANTED;
  state.failure = undefined;
  state.hold = undefined;
}

function response(): PermissionResponse {
  return {
    status: state.status as PermissionResponse['status'],
    granted: state.status === PermissionStatus.GRANTED,
    canAskAgain: state.status === PermissionStatus.UNDETERMINED,
    expires: 'never',
  };
}

export function requestTrackingPermissionsAsync(): Promise<PermissionResponse> {
  state.requests += 1;
  if (state.failure === 'throw') throw new Error('mockTrackingTransparency: request failed');
  const rejected = state.failure === 'reject';
  const outcome = () =>
    rejected
      ? Promise.reject(new Error('mockTrackingTransparency: request rejected'))
      : Promise.resolve(response());
  return state.hold ? state.hold.then(outcome) : outcome();
}

export function getTrackingPermissionsAsync(): Promise<PermissionResponse> {
  return Promise.resolve(response());
}

export function isAvailable(): boolean {
  return true;
}

export function getAdvertisingId(): string | null {
  return null;
}
