declare global {
  // Read by Expo's web registerRootComponent: true makes it hydrate the root instead of
  // replacing its content.
  var __EXPO_ROUTER_HYDRATE__: boolean | undefined;
}

/**
 * The exported page holds the home screen rendered at build time; the app then takes over that
 * markup (and what was typed into it) instead of drawing the page again. A page served without it
 * (the development server) is rendered from scratch.
 */
export function adoptPrerenderedPage(): void {
  globalThis.__EXPO_ROUTER_HYDRATE__ = document.getElementById('root')?.firstElementChild != null;
}
