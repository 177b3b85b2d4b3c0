// Packages that the Node-side JavaScript (configs, scripts, bench) loads and that declare no types.

declare module 'eslint-config-expo/flat' {
  const config: import('eslint').Linter.Config[];
  export = config;
}

declare module 'jest-expo/web/jest-preset' {
  const preset: import('jest').Config;
  export = preset;
}
