// The app for Node: bundled by Metro for the web, exactly as the browser's bundle, and run once
// by render.cjs to turn the first frame of the home screen into HTML. Nothing here runs in a
// browser.
import { registerRootComponent } from 'expo';
// The web's own registry, the one registerRootComponent fills on the web.
import AppRegistry from 'expo/src/launch/AppRegistry.web';
import { createElement } from 'react';
import { renderToString } from 'react-dom/server.browser';
import { StyleSheet } from 'react-native';

import { PRERENDER } from '../../webpage/pageContract';
import { App } from '../../src/main';
import { setSchemeOnServer } from '../../src/ui/appearance';
import { NARROW_WIDTH, setNarrowOnServer } from '../../src/ui/page';

// As main() does, minus its steps for a page in a browser. Without a document, Expo's
// registerRootComponent only registers the app.
registerRootComponent(App);

/** @param {{ id: string, textContent: string }} sheet */
function styleElement({ id, textContent }) {
  return createElement('style', { id, dangerouslySetInnerHTML: { __html: textContent } });
}

/** @param {import('../../src/device/colorScheme').ColorScheme} scheme */
function renderIn(scheme, narrow = false) {
  setSchemeOnServer(scheme);
  setNarrowOnServer(narrow);
  const { element } = AppRegistry.getApplication('main');
  // The markup first: rendering it is what fills the style sheet.
  const html = renderToString(element);
  // From react-native-web itself: the registry's getStyleElement requires react-native-web's
  // StyleSheet module without its default export's interop, finds no getSheet and gives an empty
  // <style>.
  // Metro's web platform resolves react-native to react-native-web, whose StyleSheet has getSheet;
  // React Native's types do not declare it.
  const web = /** @type {{ getSheet(): { id: string, textContent: string } }} */ (
    /** @type {unknown} */ (StyleSheet)
  );
  const sheet = web.getSheet();
  return { html, css: renderToString(styleElement(sheet)) };
}

// The page ships the light render, wide. The dark one and the narrow one, made after it (their
// style sheets then hold its rules too), are what the page's dark and narrow-window rules are
// drawn from: below the app's own narrow width.
globalThis[PRERENDER] = () => {
  const light = renderIn('light');
  const dark = renderIn('dark');
  const narrow = { ...renderIn('light', true), below: NARROW_WIDTH };
  return { ...light, dark, narrow };
};
