// Lets Node require the app's TypeScript modules: each .ts/.tsx file is compiled with the app's
// Babel preset as it loads, and the UI packages resolve to the stand-ins in stubs.cjs.
const Module = require('node:module');
const babel = require('@babel/core');

const stubs = require('./stubs.cjs');

const STUB_PREFIX = '\0bench-stub:';

// Not the project's babel.config.js: that one serves Metro and rewrites Paper's imports to files
// the stand-ins do not cover.
/** @type {import('@babel/core').TransformOptions} */
const BABEL_OPTIONS = {
  babelrc: false,
  configFile: false,
  presets: ['babel-preset-expo'],
  caller: { name: 'bench-node', supportsStaticESM: false, platform: 'ios' },
  sourceMaps: 'inline',
};

/** @param {Module & { _compile(code: string, filename: string): void }} module @param {string} filename */
function compileTypeScript(module, filename) {
  const result = babel.transformFileSync(filename, { ...BABEL_OPTIONS, filename });
  if (!result?.code) throw new Error(`Babel produced nothing for ${filename}`);
  module._compile(result.code, filename);
}

const extensions = /** @type {{ _extensions: Record<string, Function> }} */ (
  /** @type {unknown} */ (Module)
)._extensions;
extensions['.ts'] = compileTypeScript;
extensions['.tsx'] = compileTypeScript;
// Metro turns an image into an asset number; here its path stands in for it.
extensions['.png'] = (/** @type {Module} */ module, /** @type {string} */ filename) => {
  module.exports = filename;
};

const moduleInternals = /** @type {{ _resolveFilename: Function, _load: Function }} */ (
  /** @type {unknown} */ (Module)
);
const resolveFilename = moduleInternals._resolveFilename;
moduleInternals._resolveFilename = function (
  /** @type {string} */ request,
  /** @type {unknown[]} */ ...rest
) {
  if (Object.hasOwn(stubs, request)) return STUB_PREFIX + request;
  return resolveFilename.call(this, request, ...rest);
};
const load = moduleInternals._load;
moduleInternals._load = function (/** @type {string} */ request, /** @type {unknown[]} */ ...rest) {
  if (Object.hasOwn(stubs, request)) return stubs[/** @type {keyof typeof stubs} */ (request)];
  return load.call(this, request, ...rest);
};
