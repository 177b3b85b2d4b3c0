import { TRACKING_USAGE, USAGE_KEY, checkUsageText, trackingUsage } from './trackingUsage';

describe('trackingUsage', () => {
  it('gives English to Info.plist, and French and Spanish to iOS alone', () => {
    expect(trackingUsage()).toEqual({
      description: TRACKING_USAGE.en,
      locales: {
        fr: { ios: { [USAGE_KEY]: TRACKING_USAGE.fr } },
        es: { ios: { [USAGE_KEY]: TRACKING_USAGE.es } },
      },
    });
  });

  it.each(['en', 'fr', 'es'])('stops the build when the %s text is missing', (language) => {
    const texts: Record<string, string> = { ...TRACKING_USAGE };
    delete texts[language];
    expect(() => trackingUsage(texts)).toThrow(`text for "${language}" is missing`);
  });
});

describe('checkUsageText', () => {
  it.each(Object.entries(TRACKING_USAGE))('takes the %s text the app ships', (language, text) => {
    expect(checkUsageText(language, text)).toBe(text);
  });

  // The strings file is written unescaped: a quote or backslash would break it silently.
  it.each<[string, unknown, string]>([
    ['no text', undefined, 'is missing: undefined'],
    ['a number', 7, 'is missing: 7'],
    ['an empty text', '', 'is empty'],
    ['blanks only', '   ', 'is empty'],
    ['a leading blank', ' Bonjour.', 'has blanks at an end'],
    ['a trailing newline', 'Bonjour.\n', 'has blanks at an end'],
    ['a double quote', 'Le « test » dit "oui".', 'holds a quote'],
    ['a backslash', 'Oui\\non.', 'holds a quote, a backslash'],
    ['a line break inside', 'Oui.\nNon.', 'holds a quote, a backslash or a control character'],
    ['a tab inside', 'Oui.\tNon.', 'holds a quote, a backslash or a control character'],
    ['a very long text', 'a'.repeat(201), 'is longer than 200 characters'],
  ])('stops the build on %s', (_, text, fault) => {
    expect(() => checkUsageText('fr', text)).toThrow(`The tracking usage text for "fr" ${fault}`);
  });

  it.each(["l'annonce affichée", '¿Estás seguro?', 'a'.repeat(200)])('takes %j', (text) => {
    expect(checkUsageText('fr', text)).toBe(text);
  });
});
