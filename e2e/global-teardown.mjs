export default async function globalTeardown() {
  await globalThis.__palmeterE2eServer?.close();
}
