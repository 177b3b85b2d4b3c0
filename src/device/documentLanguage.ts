/** Tells the page which language its texts are in. Phones have no document: nothing to do. */
export function setDocumentLanguage(language: string): void {
  void language;
}
