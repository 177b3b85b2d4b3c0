// What the project's Babel callers pass beyond Babel's own fields.
export {};

declare module '@babel/core' {
  interface TransformCaller {
    /** jest-expo names its bundler; Metro does not. */
    bundler?: string;
    /** What babel-preset-expo builds for: Metro and the bench's Node loader name it. */
    platform?: string;
  }
}
