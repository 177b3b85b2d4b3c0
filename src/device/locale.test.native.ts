import { getLocales, type Locale } from 'expo-localization';

import { queryDeviceLocale } from './locale';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

const preferred = (...tags: [string, ...string[]]) =>
  tags.map((languageTag) => ({ languageTag }) as Locale) as [Locale, ...Locale[]];

describe('queryDeviceLocale on a phone', () => {
  it.each([
    [preferred('fr-FR', 'en-US'), 'fr-FR'],
    [preferred('es-MX'), 'es-MX'],
  ])('answers the first of the preferred locales %j: %j', async (locales, expected) => {
    jest.mocked(getLocales).mockReturnValue(locales);
    await expect(queryDeviceLocale()).resolves.toBe(expected);
  });

  it('turns a failing platform query into a rejection, later', async () => {
    jest.mocked(getLocales).mockImplementation(() => {
      throw new Error('no locale');
    });
    let answer!: Promise<string | undefined>;
    expect(() => (answer = queryDeviceLocale())).not.toThrow();
    await expect(answer).rejects.toThrow('no locale');
  });
});
