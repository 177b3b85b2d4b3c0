// @ts-check
/**
 * The web page's own start-up script, which the build inlines into the page's head
 * (scripts/prerender/page.cjs), and the look of the notice it may show. It runs before the app's
 * script has loaded, while the home screen rendered at build time is already on show:
 *
 * - Text typed meanwhile stays in its field, where the app picks it up; a press of the start
 *   button (a click, also from the keyboard) would be lost, so it is noted until the app takes the
 *   page over, and the app carries it out (src/startup/prerenderedPage.web.ts). The press stands
 *   only while the fields hold what they held when it was made: typing since means the user is
 *   still editing, and starting then would take a name cut short. Until it is carried out or
 *   dropped, the button shows that the app is starting (`aria-busy`, its look in
 *   public/index.html), since nothing else on the page can answer the press yet.
 * - If the app's script fails to load, or loads without having run, or the app cannot take the
 *   page over, the page would look ready and do nothing: it says so instead, with a Reload
 *   button, in the browser's language.
 *
 * Not part of the app's bundle, and written as one self-contained function: the build inlines its
 * source and calls it with the page's names.
 */

/** @typedef {{ Message: string, Reload: string }} NoticeTexts One language's notice. */

/**
 * What the script leaves for the app, under the name `EARLY_RECORD` (webpage/pageContract.js).
 * @typedef {object} EarlyRecord
 * @property {boolean} pressed whether a press of Start before the take-over stands: it was made,
 *   and the fields have not changed since
 * @property {() => boolean} takePress said when the app would carry the press out: whether it
 *   stands; it ends the button's busy look and the watch on typing, which goes on until then
 * @property {() => void} ran said as the app's script runs: a load of it is no longer a failure
 * @property {() => void} stop said at the take-over: the app's own handlers take presses from then
 * @property {() => void} fail said when the take-over failed: the notice is shown
 */

/**
 * The names the script works with, which the build passes in.
 * @typedef {object} StartUpNames
 * @property {string} startButton the start button's test id
 * @property {string} record the global to leave the record in
 * @property {string} notice the notice's id, which its style sheet selects
 * @property {string} texts the id of the page's data block with the notice's texts by language
 */

/** The notice's id. */
const NOTICE = 'load-failure';
/** The id of the JSON data block with the notice's texts, which the build writes into the page. */
const NOTICE_TEXTS = 'load-failure-texts';

/**
 * Notes presses of Start and watches the app's script; see the file's comment.
 * @param {StartUpNames} names
 */
function startUp(names) {
  /** @type {HTMLButtonElement | undefined} */
  let reload;
  let failed = false;
  // Read at once and taken out, as this script takes itself out: the page keeps no inline blocks.
  const textsBlock = document.getElementById(names.texts);
  /** @type {Record<string, NoticeTexts> | null} */
  let texts = null;
  try {
    texts = JSON.parse(textsBlock?.textContent ?? 'null');
  } catch {
    // No notice, rather than no start-up script.
  }
  textsBlock?.remove();

  /** @type {Element | undefined} The start button while it shows a press being carried out. */
  let busyButton;
  /** @type {string[]} What the fields held at the press that stands. */
  let typedAtPress = [];

  const typed = () => [...document.querySelectorAll('input')].map((field) => field.value);
  const unchanged = () => {
    const now = typed();
    return now.length === typedAtPress.length && now.every((text, i) => text === typedAtPress[i]);
  };

  /** The press no longer waits: its busy look ends. */
  function settle() {
    record.pressed = false;
    busyButton?.removeAttribute('aria-busy');
    busyButton = undefined;
  }

  /** @param {Event} event */
  function onClick(event) {
    const target = event.target;
    const button =
      target instanceof Element ? target.closest(`[data-testid="${names.startButton}"]`) : null;
    if (!button) return;
    // After a failure nothing will start: the press goes to the notice's way out.
    if (failed) {
      reload?.focus();
      return;
    }
    record.pressed = true;
    typedAtPress = typed();
    busyButton = button;
    button.setAttribute('aria-busy', 'true');
  }

  // Typing after a press takes it back: the user is still at the names. Also after the take-over,
  // until the app carries the press out.
  function onInput() {
    if (record.pressed && !unchanged()) settle();
  }

  function takePress() {
    document.removeEventListener('input', onInput, true);
    const stands = record.pressed;
    settle();
    return stands;
  }

  /** @param {EventTarget | null} target */
  function isAppScript(target) {
    return target instanceof HTMLScriptElement && target.src.startsWith(`${location.origin}/`);
  }

  // A script's load event comes after it has run, and the app says it has run while it runs: a
  // load seen here is a script that did not get that far.
  /** @param {Event} event */
  function onLoadOrError(event) {
    if (isAppScript(event.target)) fail();
  }

  function ran() {
    document.removeEventListener('error', onLoadOrError, true);
    document.removeEventListener('load', onLoadOrError, true);
  }

  function stop() {
    document.removeEventListener('click', onClick, true);
  }

  function fail() {
    ran();
    failed = true;
    settle();
    const tag = navigator.languages?.[0] || navigator.language || '';
    const language = texts?.[tag.slice(0, 2)] ? tag.slice(0, 2) : 'en';
    const text = texts?.[language];
    // Shown once; and a page served without the texts (the development server) has none.
    if (reload || !text) return;
    const notice = document.createElement('div');
    notice.id = names.notice;
    notice.lang = language;
    notice.setAttribute('role', 'alert');
    const message = document.createElement('p');
    message.textContent = text.Message;
    reload = document.createElement('button');
    reload.type = 'button';
    reload.textContent = text.Reload;
    reload.addEventListener('click', () => location.reload());
    notice.append(message, reload);
    document.body.append(notice);
    reload.focus();
  }

  /** @type {EarlyRecord} */
  const record = { pressed: false, takePress, ran, stop, fail };
  document.addEventListener('click', onClick, true);
  document.addEventListener('input', onInput, true);
  document.addEventListener('error', onLoadOrError, true);
  document.addEventListener('load', onLoadOrError, true);
  // An assignment, not a definition, so that a setter already there sees it.
  Reflect.set(window, names.record, record);
  // Done once it has run: only its listeners stay, not the element.
  document.currentScript?.remove();
}

/**
 * The notice's look: at the bottom, as the app's own messages are, in their colours
 * (src/ui/theme.ts) in each scheme.
 */
const NOTICE_STYLE = `
#${NOTICE} {
  position: fixed;
  right: 0;
  bottom: 0;
  left: 0;
  display: flex;
  flex-wrap: wrap;
  align-items: center;
  gap: 8px 16px;
  margin: 8px;
  padding: 8px 8px 8px 16px;
  border-radius: 4px;
  background-color: #0d47a1;
  color: #ffffff;
  font: 1rem/1.5 sans-serif;
}
#${NOTICE} p {
  flex: 1 1 12em;
  margin: 0;
}
#${NOTICE} button {
  min-width: 48px;
  min-height: 48px;
  padding: 0 24px;
  border: 0;
  border-radius: 24px;
  background-color: #ffffff;
  color: #0d47a1;
  font: bold 1rem/1.5 sans-serif;
  cursor: pointer;
}
#${NOTICE} :focus-visible {
  outline-color: #ffffff;
}
@media (prefers-color-scheme: dark) {
  #${NOTICE} {
    background-color: #e3f2fd;
    color: #0d47a1;
  }
  #${NOTICE} button {
    background-color: #0d47a1;
    color: #e3f2fd;
  }
  #${NOTICE} :focus-visible {
    outline-color: #0d47a1;
  }
}
`;

module.exports = { startUp, NOTICE, NOTICE_TEXTS, NOTICE_STYLE };
