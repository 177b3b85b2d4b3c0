// The app for Node: bundled by Metro for the web, exactly as the browser's bundle, and run once
// by render.cjs to turn the first frame of the home screen into HTML, and to hand over the texts
// the page's own start-up script needs. Nothing here runs in a browser.
import { registerRootComponent } from 'expo';
import AppRegistry from 'expo/src/launch/AppRegistry';
import { renderToString } from 'react-dom/server.browser';

import { PRERENDER } from '../../config/pageContract';
import { App } from '../../src/main';
import { loadFailureTexts } from '../../src/strings/loadFailure';
import { setSchemeOnServer } from '../../src/ui/appearance';
import { NARROW_WIDTH, setNarrowOnServer } from '../../src/ui/page';

// As main() does, minus its steps for a page in a browser. Without a document, Expo's
// registerRootComponent only registers the app.
registerRootComponent(App);

function renderIn(scheme, narrow = false) {
  setSchemeOnServer(scheme);
  setNarrowOnServer(narrow);
  const { element, getStyleElement } = AppRegistry.getApplication('main');
  // The markup first: rendering it is what fills the style sheet.
  const html = renderToString(element);
  return { html, css: renderToString(getStyleElement()) };
}

// The page ships the light render, wide. The dark one and the narrow one, made after it (their
// style sheets then hold its rules too), are what the page's dark and narrow-window rules are
// drawn from: below the app's own narrow width.
globalThis[PRERENDER] = () => {
  const light = renderIn('light');
  const dark = renderIn('dark');
  const narrow = { ...renderIn('light', true), below: NARROW_WIDTH };
  return { ...light, dark, narrow, loadFailure: loadFailureTexts };
};
