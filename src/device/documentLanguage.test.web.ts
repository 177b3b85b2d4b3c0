import { setDocumentLanguage } from './documentLanguage';

it.each(['fr', 'es', 'en'])('marks the page as written in %s', (language) => {
  setDocumentLanguage(language);
  expect(document.documentElement.lang).toBe(language);
});
