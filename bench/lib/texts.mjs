// The English texts the bench looks for on screen, read from the app's own string table so that a
// reworded label does not break the bench.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
require('../node/register.cjs');
/** @type {Readonly<Record<string, string>>} */
const en = require('../../src/strings/en.ts').en;

/** As the app's Strings.text: a key with no text shows as itself. @param {string} key */
function text(key) {
  return en[key] ?? key;
}

export const TEXTS = {
  start: text('StartTest'),
  myName: text('MyName'),
  friendName: text('FriendName'),
  namesMissing: text('NamesNeedToBeFilledIn'),
  /** The result view's button, shown in capitals. */
  restart: text('Restart').toUpperCase(),
  /** @param {number} index 1-based @param {number} of */
  progress: (index, of) => `${text('Question')} ${index} / ${of}`,
  // Set in src/ui/page.tsx, not in the string table.
  back: 'Back',
};
