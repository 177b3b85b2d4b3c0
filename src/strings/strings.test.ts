import { TEXTS } from '../../fixtures/texts';
import { en } from './en';
import { es } from './es';
import { fr } from './fr';

type StringsModule = typeof import('./strings');

/** A fresh `Strings`, as at the start of the app. */
function freshStrings(): StringsModule['Strings'] {
  let strings: StringsModule['Strings'] | undefined;
  jest.isolateModules(() => {
    strings = (require('./strings') as StringsModule).Strings;
  });
  return strings!;
}

describe('string tables', () => {
  it('hold the same 79 keys in every language, those of the reviewed texts', () => {
    const keys = Object.keys(TEXTS.en);
    expect(keys).toHaveLength(79);
    for (const table of [en, fr, es]) expect(Object.keys(table)).toEqual(keys);
  });

  it('hold no text with blanks at its ends or a typographic apostrophe', () => {
    for (const text of [...Object.values(en), ...Object.values(fr), ...Object.values(es)]) {
      expect(text).toBe(text.trim());
      expect(text).not.toMatch(/[\u2019\u00a0]/);
    }
  });

  it.each(Object.entries(TEXTS))('give every %s text as reviewed', (language, reviewed) => {
    const Strings = freshStrings();
    Strings.initialize(language);
    const shown = Object.fromEntries(Object.keys(reviewed).map((key) => [key, Strings.text(key)]));
    expect(shown).toEqual(reviewed);
  });
});

describe('Strings.initialize', () => {
  it.each<[string, (string | null | undefined)[], string]>([
    ['nothing yet', [], 'My name'],
    ['a French tag with a region', ['fr-FR'], 'Mon prénom'],
    ['a bare Spanish code', ['es'], 'Mi nombre'],
    ['Spanish with a script and region', ['es-Latn-MX'], 'Mi nombre'],
    ['capital letters', ['FR'], 'My name'],
    ['an unsupported language after French', ['fr-CA', 'de-DE'], 'Mon prénom'],
    ['English after French', ['fr', 'en_US'], 'My name'],
    ['an empty text', ['fr', ''], 'Mon prénom'],
    ['one character', ['fr', 'e'], 'Mon prénom'],
    ['no text at all', ['es', undefined], 'Mi nombre'],
    ['null', ['es', null], 'Mi nombre'],
    ['a letter case mix', ['Fr-fr'], 'My name'],
  ])('%s', (_, locales, myName) => {
    const Strings = freshStrings();
    for (const locale of locales) Strings.initialize(locale);
    expect(Strings.text('MyName')).toBe(myName);
  });
});

describe('Strings.text', () => {
  it.each([
    ['Question', 'Question'],
    ['', ''],
    ['myname', 'myname'],
    ['Question0', 'Question0'],
    ['Question16', 'Question16'],
    ['Question1A4', 'Question1A4'],
    ['FriendResult13', 'FriendResult13'],
    ['constructor', 'constructor'],
    ['__proto__', '__proto__'],
    ['toString', 'toString'],
  ])('yields the key %j itself when no table holds it', (key, text) => {
    const Strings = freshStrings();
    for (const language of ['en', 'fr', 'es']) {
      Strings.initialize(language);
      expect(Strings.text(key)).toBe(text);
    }
  });
});
