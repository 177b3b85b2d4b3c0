import { queryDeviceLocale } from './locale';

describe('queryDeviceLocale in the browser', () => {
  it.each([
    [['fr-FR', 'en-US'], 'de-DE', 'fr-FR'],
    [[], 'es-MX', 'es-MX'],
    [undefined, 'es-MX', 'es-MX'],
  ])('answers the first of %j, else %j: %j', async (languages, language, expected) => {
    jest.spyOn(navigator, 'languages', 'get').mockReturnValue(languages as unknown as string[]);
    jest.spyOn(navigator, 'language', 'get').mockReturnValue(language);
    await expect(queryDeviceLocale()).resolves.toBe(expected);
  });

  it('answers later, never while the caller is still running', () => {
    const answered = jest.fn();
    void queryDeviceLocale().then(answered);
    expect(answered).not.toHaveBeenCalled();
  });
});
