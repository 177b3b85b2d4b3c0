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
  it('hold the same 79 keys in every language', () => {
    const keys = Object.keys(en);
    expect(keys).toHaveLength(79);
    expect(Object.keys(fr)).toEqual(keys);
    expect(Object.keys(es)).toEqual(keys);
  });

  it('hold no text with blanks at its ends or a typographic apostrophe', () => {
    for (const text of [...Object.values(en), ...Object.values(fr), ...Object.values(es)]) {
      expect(text).toBe(text.trim());
      expect(text).not.toMatch(/[\u2019\u00a0]/);
    }
  });

  it.each([
    ['en', 'AppName', 'Palmeter'],
    ['fr', 'AppName', 'Palmètre'],
    ['es', 'AppName', 'Palmetro'],
    ['en', 'FriendName', "Friend's name"],
    ['fr', 'FriendName', "Prénom de l'ami(e)"],
    ['fr', 'NamesNeedToBeFilledIn', 'Les prénoms doivent être renseignés'],
    ['en', 'Restart', 'Restart the test'],
    ['en', 'Question15A1', 'Rarely/Never'],
    ['en', 'Question15A3', 'All the time'],
    ['en', 'Question3A1', 'A lot!'],
    ['en', 'Question13A1', 'A lot'],
    ['en', 'Question1A2', 'Sometime'],
    ['en', 'FriendResult1', 'You are not the best friends in the world ...'],
    ['en', 'FriendResult8', "He's a good friend!"],
    ['fr', 'Question12A2', 'De temps en temps'],
    ['fr', 'FriendResult8', "C'est un bon ami !"],
    ['fr', 'FriendResult1', "Vous n'êtes pas les meilleurs amis du monde..."],
    ['fr', 'Question3A1', 'Énormément !'],
    ['fr', 'Question15A1', 'Rarement/Jamais'],
    ['fr', 'FriendResult0', "Êtes-vous certain d'être amis ?"],
    ['es', 'Question13A1', 'Mucho'],
    ['es', 'Question3A1', '¡Mucho!'],
    ['es', 'Question14', '¿Disputáis a menudo?'],
    ['es', 'FriendResult2', 'no te gusta demasiado en él/ella ...'],
    ['es', 'FriendResult4', 'Parece que solo sois conocidos'],
    ['es', 'Question15A3', 'Todo el tiempo'],
  ])('%s %s is %j', (language, key, text) => {
    const Strings = freshStrings();
    Strings.initialize(language);
    expect(Strings.text(key)).toBe(text);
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
