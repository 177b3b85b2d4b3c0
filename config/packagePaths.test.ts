import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import {
  ANIMATED_LISTS,
  EXPO_HYDRATE,
  EXPO_WEB_REGISTRY,
  JEST_EXPO_WEB_PRESET,
  PAPER_THEMES,
} from './packagePaths';

// Node's own resolution, as Metro and Babel see the packages; Jest's would apply its mappings.
const resolve = createRequire(__filename).resolve;

it.each([
  ...ANIMATED_LISTS,
  ...Object.values(PAPER_THEMES),
  EXPO_WEB_REGISTRY,
  EXPO_HYDRATE.readBy,
  JEST_EXPO_WEB_PRESET,
])('the build still finds %s inside its package', (file) => {
  expect(() => resolve(file)).not.toThrow();
});

it(`Expo's web start still reads ${EXPO_HYDRATE.global}`, () => {
  expect(readFileSync(resolve(EXPO_HYDRATE.readBy), 'utf8')).toContain(EXPO_HYDRATE.global);
});
