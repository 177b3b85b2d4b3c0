// The app for Node: bundled by Metro for the web, exactly as the browser's bundle, and run once
// by render.cjs to turn the first frame of the home screen into HTML, and to hand over the texts
// the page's own start-up script needs. Nothing here runs in a browser.
import { registerRootComponent } from 'expo';
import AppRegistry from 'expo/src/launch/AppRegistry';
import { renderToString } from 'react-dom/server.browser';

import { App } from '../../src/main';
import { loadFailureTexts } from '../../src/strings/loadFailure';

// As main() does, minus its steps for a page in a browser. Without a document, Expo's
// registerRootComponent only registers the app.
registerRootComponent(App);

globalThis.__palmeterPrerender = () => {
  const { element, getStyleElement } = AppRegistry.getApplication('main');
  // The markup first: rendering it is what fills the style sheet.
  const html = renderToString(element);
  return { html, css: renderToString(getStyleElement()), loadFailure: loadFailureTexts };
};
