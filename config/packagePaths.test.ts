import { createRequire } from 'node:module';

import { ANIMATED_LISTS, PAPER_THEMES } from './packagePaths';

// Node's own resolution, as Metro and Babel see the packages; Jest's would apply its mappings.
const resolve = createRequire(__filename).resolve;

it.each([...ANIMATED_LISTS, ...Object.values(PAPER_THEMES)])(
  'the build still finds %s inside its package',
  (file) => {
    expect(() => resolve(file)).not.toThrow();
  },
);
