// The page's service worker (written by scripts/prerender/serviceWorker.mjs), which keeps the app for
// offline use. Browser only: imported by the web start-up alone.

import { WORKER_FILE, WORKER_POLICY } from '../../webpage/pageContract';

/** The worker's address: the build writes it at the site's root, so its scope is the whole app. */
export const WORKER_URL = `/${WORKER_FILE}`;

// Trusted Types are not in TypeScript's DOM library yet: the little the page uses of them.
interface TrustedScriptURL {
  readonly brand: unique symbol;
}
interface TrustedTypePolicyFactory {
  createPolicy(
    name: string,
    rules: { createScriptURL: (input: string) => string },
  ): { createScriptURL: (input: string) => TrustedScriptURL };
}
declare global {
  var trustedTypes: TrustedTypePolicyFactory | undefined;
  interface ServiceWorkerContainer {
    register(
      scriptURL: string | TrustedScriptURL,
      options?: RegistrationOptions,
    ): Promise<ServiceWorkerRegistration>;
  }
}

/**
 * The worker's address as the browser accepts it. Under the page's Trusted Types policy a plain
 * string is refused, so it goes through a policy that lets exactly this address pass.
 */
function workerUrl(): string | TrustedScriptURL {
  const factory = globalThis.trustedTypes;
  if (factory === undefined) return WORKER_URL;
  return factory
    .createPolicy(WORKER_POLICY, {
      createScriptURL: (input) => {
        if (input !== WORKER_URL) throw new TypeError(`not the app's worker: ${input}`);
        return input;
      },
    })
    .createScriptURL(WORKER_URL);
}

/**
 * Registers the worker once the page has loaded, so that neither its script nor the files it
 * precaches compete with the first load. A browser without workers, or one that refuses this one
 * (a private window, say), simply runs the app online.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  const register = () => {
    try {
      navigator.serviceWorker.register(workerUrl(), { scope: '/' }).catch(() => undefined);
    } catch {
      // The policy refused: the app stays online only.
    }
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
