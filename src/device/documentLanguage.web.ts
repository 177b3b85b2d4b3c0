/**
 * Sets `<html lang>`, so that screen readers pronounce the texts in their language and the
 * browser offers no translation of a page that is already in the reader's language.
 */
export function setDocumentLanguage(language: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = language;
}
