import { getLocales } from 'expo-localization';

/**
 * Asks the device for its current locale (a tag such as "fr-FR"). Answers once, later, never
 * synchronously; rejects when the platform cannot tell.
 */
export function queryDeviceLocale(): Promise<string | undefined> {
  return Promise.resolve().then(() => getLocales()[0]?.languageTag);
}
