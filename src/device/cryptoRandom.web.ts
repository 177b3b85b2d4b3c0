/** Browsers have Web Crypto; the wrapper module would only add weight to the first load. */
export function getRandomValues<T extends ArrayBufferView>(array: T): T {
  return globalThis.crypto.getRandomValues(array);
}
