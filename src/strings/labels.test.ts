import { controlLabel } from './labels';
import { Strings } from './strings';

afterEach(() => Strings.initialize('en'));

describe('control labels', () => {
  it.each([
    ['en-US', 'Back'],
    ['fr-FR', 'Retour'],
    ['es-ES', 'Atrás'],
    // Not a language of the app: the language stays English.
    ['de-DE', 'Back'],
  ])('name the back control in the language chosen from %s', (locale, back) => {
    Strings.initialize(locale);
    expect(controlLabel('Back')).toBe(back);
  });

  it('follow a later change of language', () => {
    Strings.initialize('fr-FR');
    expect(controlLabel('Back')).toBe('Retour');
    Strings.initialize('es');
    expect(controlLabel('Back')).toBe('Atrás');
  });
});
