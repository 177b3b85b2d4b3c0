// @ts-check
/**
 * The reason shown in iOS's tracking prompt (NSUserTrackingUsageDescription), in the app's three
 * languages. iOS ends an app that asks for tracking without it, and the ad service's consent flow
 * asks as soon as the publisher turns its IDFA message on.
 *
 * Plain CommonJS, like adIds.js, for app.config.ts.
 */

/** The Info.plist key, also the key of each language's InfoPlist.strings entry. */
const USAGE_KEY = 'NSUserTrackingUsageDescription';

/** English goes into Info.plist itself; the others into their own InfoPlist.strings. */
const BASE_LANGUAGE = 'en';
const OTHER_LANGUAGES = Object.freeze(['fr', 'es']);

/** @type {Readonly<Record<'en' | 'fr' | 'es', string>>} */
const TRACKING_USAGE = Object.freeze({
  en: 'This lets the ad shown when the app starts be chosen to suit you. The quiz works the same either way.',
  fr: "Cela permet de choisir l'annonce affichée au démarrage de l'app selon vos goûts. Le test fonctionne de la même façon dans les deux cas.",
  es: 'Esto permite elegir el anuncio que se muestra al abrir la app según tus gustos. La prueba funciona igual en ambos casos.',
});

// Long enough for two plain sentences, short enough to read in the prompt.
const MAX_LENGTH = 200;

// Expo writes InfoPlist.strings without escaping, so a quote or a backslash would break the file,
// and iOS would then show the English text. Line breaks and other control characters have no place
// in the prompt either.
const UNSAFE = /["\\\u0000-\u001f\u007f]/;

/**
 * What makes `text` unfit for the prompt, if anything.
 * @param {unknown} text
 * @returns {string | undefined}
 */
function usageFault(text) {
  if (typeof text !== 'string') return 'is missing';
  if (text.trim() === '') return 'is empty';
  if (text !== text.trim()) return 'has blanks at an end';
  if (text.length > MAX_LENGTH) return `is longer than ${MAX_LENGTH} characters`;
  if (UNSAFE.test(text)) return 'holds a quote, a backslash or a control character';
  return undefined;
}

/**
 * The text itself when it can be the prompt's reason in `language`.
 *
 * @param {string} language
 * @param {unknown} text
 * @returns {string}
 * @throws {Error} naming the language and the fault.
 */
function checkUsageText(language, text) {
  const fault = usageFault(text);
  if (fault !== undefined || typeof text !== 'string') {
    const shown = text === undefined ? 'undefined' : JSON.stringify(text);
    throw new Error(`The tracking usage text for "${language}" ${fault}: ${shown}.`);
  }
  return text;
}

/**
 * What app.config.ts needs: the English text for the ads plugin, and Expo `locales` entries that
 * give iOS the French and Spanish ones (under `ios`, as Android has no such prompt).
 *
 * @param {Readonly<Record<string, unknown>>} [texts]
 * @returns {{ description: string, locales: Record<string, { ios: Record<string, string> }> }}
 * @throws {Error} when a language is missing or its text unfit.
 */
function trackingUsage(texts = TRACKING_USAGE) {
  const description = checkUsageText(BASE_LANGUAGE, texts[BASE_LANGUAGE]);
  const locales = Object.fromEntries(
    OTHER_LANGUAGES.map((language) => [
      language,
      { ios: { [USAGE_KEY]: checkUsageText(language, texts[language]) } },
    ]),
  );
  return { description, locales };
}

module.exports = { USAGE_KEY, TRACKING_USAGE, checkUsageText, trackingUsage };
