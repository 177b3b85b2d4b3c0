import { registerRootComponent } from 'expo';

import { App } from './main';
import { startOnPrerenderedPage } from './startup/prerenderedPage';

/**
 * Starts the app with `App` as its root. Apart from the root's module: in the web bundle, which
 * requires each module where it is first used, the app's modules then load in the take-over's
 * task rather than in the bundle's evaluation.
 */
export function main(): void {
  startOnPrerenderedPage(() => registerRootComponent(App));
}
