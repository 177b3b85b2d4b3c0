// What the e2e stage's global set-up hands its teardown, which Jest runs in the same process.
declare global {
  var __palmeterE2eServer:
    Awaited<ReturnType<typeof import('../scripts/serve.mjs').serve>> | undefined;
}

export {};
