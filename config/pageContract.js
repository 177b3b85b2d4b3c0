// @ts-check
/**
 * The names by which the web page's parts hand work to each other: its start-up script, the build
 * that assembles it, its service worker and the app. Each is written here alone, and every part
 * takes it from here.
 *
 * Plain CommonJS with no imports: the build's scripts load it through Node's own `require`, and the
 * app bundles the same file.
 */
module.exports = Object.freeze({
  /** The start button's test id: the start-up script notes presses on it before the app runs. */
  START_BUTTON: 'start-test',
  /**
   * The global where the start-up script leaves its record of the page before the take-over
   * (src/startup/pageStartUp.js), for the app to read once.
   */
  EARLY_RECORD: '__palmeterEarly',
  /** The global the app's Node bundle leaves its render in, for the build to call. */
  PRERENDER: '__palmeterPrerender',
  /**
   * The attribute of #root that says the app has drawn the page in the device's scheme (and, in the
   * same task, at the window's width): the page's own dark and narrow rules hold only until it is
   * there.
   */
  SCHEME_MARK: 'data-scheme',
  /** The service worker's file, at the site's root so that its scope is the whole app. */
  WORKER_FILE: 'sw.js',
  /** The one Trusted Types policy the app creates, for its worker's address. */
  WORKER_POLICY: 'palmeter-worker',
});
