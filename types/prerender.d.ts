// What the pre-render's Node bundle (scripts/prerender/entry.js) leaves for its runner (render.cjs).
type Frame = { html: string; css: string };

declare global {
  var __palmeterPrerender:
    (() => Frame & { dark: Frame; narrow: Frame & { below: number } }) | undefined;
}

export {};
