// The server of the web build that the global setup started, for every suite and helper.

/** Its address, e.g. http://127.0.0.1:41234. */
export function baseUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (url === undefined || url === '') {
    throw new Error('E2E_BASE_URL is not set: run these tests with npm run e2e.');
  }
  return url;
}
