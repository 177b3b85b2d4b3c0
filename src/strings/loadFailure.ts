/**
 * The notice the web page shows when the app's script cannot load. The page's own start-up script
 * shows it, with no app to ask for texts, so the build writes these tables into the page
 * (scripts/prerender/entry.js) and the script picks one by the browser's language.
 */
const en = {
  Message: 'Palmeter could not load. Check your connection, then reload the page.',
  Reload: 'Reload',
} as const;

export type LoadFailureKey = keyof typeof en;
type LoadFailureTable = Readonly<Record<LoadFailureKey, string>>;

const fr: LoadFailureTable = {
  Message: "Palmètre n'a pas pu se charger. Vérifiez votre connexion, puis rechargez la page.",
  Reload: 'Recharger',
};

const es: LoadFailureTable = {
  Message: 'Palmetro no se ha podido cargar. Compruebe su conexión y vuelva a cargar la página.',
  Reload: 'Recargar',
};

/** The notice's texts in each of the app's languages, English first as the fallback. */
export const loadFailureTexts: Readonly<Record<'en' | 'fr' | 'es', LoadFailureTable>> = {
  en,
  fr,
  es,
};
