// Playwright's locators for what the Chromium suites check on the app's screens, by the reviewed
// texts. The steps through the app are in ./shared/drivers.ts, for every engine.
import type { Locator, Page } from 'playwright-core';

import type { TextTable } from '../fixtures/texts';
import { progressText } from './shared/drivers';

export const progressLabel = (page: Page, k: number) =>
  page.getByText(progressText(k), { exact: true });

/** The home screen's two fields, found by their hints, and its start button. */
export function homeFields(page: Page, table: TextTable) {
  return {
    myName: page.getByPlaceholder(table.MyName, { exact: true }),
    friendName: page.getByPlaceholder(table.FriendName, { exact: true }),
    start: page.getByRole('button', { name: table.StartTest, exact: true }),
  };
}

// Written in capitals on the button itself, so that is its name too.
export const restartButton = (page: Page, table: TextTable) =>
  page.getByRole('button', { name: table.Restart.toUpperCase(), exact: true });

// Named in the page's language: found as the app bar's one button.
export const backControl = (page: Page) => page.getByRole('banner').getByRole('button');

/**
 * The quiz page's answer buttons, in order: the buttons of the page's main part, which leaves out
 * the app bar's back control whatever its name in the page's language.
 */
export function answerButtons(page: Page): Locator {
  return page.getByRole('main').getByRole('button');
}
