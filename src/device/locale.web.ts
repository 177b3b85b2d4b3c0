/**
 * The browser's first preferred language (a tag such as "fr-FR"), answered later, never
 * synchronously. Read straight from `navigator`: the device-locale module builds number formats
 * and locale objects the app does not use, which costs the first load time.
 */
export function queryDeviceLocale(): Promise<string | undefined> {
  return Promise.resolve().then(() => navigator.languages?.[0] ?? navigator.language);
}
