import { en, type StringTable } from './en';
import { es } from './es';
import { fr } from './fr';

export type { StringKey } from './en';

/**
 * The displayed texts of every language and the choice of the current one. Process-wide: the
 * language starts as English and changes only through `initialize`.
 */
export class Strings {
  private static _locale = 'en';
  private static _allowedLocales: readonly string[] | undefined;
  private static _values: ReadonlyMap<string, ReadonlyMap<string, string>> | undefined;

  private constructor() {}

  /** The code of the current language: "en", "fr" or "es". */
  static get language(): string {
    return Strings._locale;
  }

  /** Chooses the language from the first two characters of a locale text such as "fr-FR". */
  static initialize(locale?: string | null): void {
    Strings._allowedLocales ??= ['en', 'fr', 'es'];
    if (typeof locale !== 'string' || locale.length < 2) return;
    const code = locale.slice(0, 2);
    if (Strings._allowedLocales.includes(code)) Strings._locale = code;
  }

  /** The text of `key` in the current language, or the key itself when there is none. */
  static text(key: string): string {
    try {
      Strings._values ??= buildValues();
      return Strings._values.get(Strings._locale)?.get(key) ?? key;
    } catch {
      return key;
    }
  }
}

// Maps, not plain objects, so that keys such as "constructor" or "__proto__" find nothing.
function buildValues(): ReadonlyMap<string, ReadonlyMap<string, string>> {
  const tables: [string, StringTable][] = [
    ['en', en],
    ['fr', fr],
    ['es', es],
  ];
  return new Map(tables.map(([code, table]) => [code, new Map(Object.entries(table))]));
}
