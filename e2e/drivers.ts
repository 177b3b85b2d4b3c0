// The steps the Chromium suites take through the app, written once: open the home screen, start a
// quiz, answer it to the result. They find controls by the reviewed texts, so a wrong label stops
// them where it shows.
import type { Page } from 'playwright-core';

import type { TextTable } from '../fixtures/texts';
import { answerButtons, openApp, type App, type OpenOptions } from './browser';

export const progressLabel = (page: Page, k: number) =>
  page.getByText(`Question ${k} / 10`, { exact: true });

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

/** A browser language and the reviewed texts the app must show in it. */
export interface Language {
  locale: string;
  table: TextTable;
}

/** Opens the app in the browser language `locale` and waits for the home screen in its texts. */
export async function openHome(
  { locale, table }: Language,
  options: Omit<OpenOptions, 'locale'> = {},
): Promise<App> {
  const app = await openApp({ ...options, locale });
  await homeFields(app.page, table).myName.waitFor();
  return app;
}

/** From the home screen, types the names and starts: waits for the first question. */
export async function startQuiz(page: Page, table: TextTable, myName = 'Ann', friendName = 'Bob') {
  const fields = homeFields(page, table);
  await fields.myName.fill(myName);
  await fields.friendName.fill(friendName);
  await fields.start.click();
  await progressLabel(page, 1).waitFor();
  await backControl(page).waitFor();
}

/** Answers the ten questions with the first answer each, waiting for each, then for the result. */
export async function answerAll(page: Page, table: TextTable) {
  for (let k = 1; k <= 10; k++) {
    await progressLabel(page, k).waitFor();
    await answerButtons(page).first().click();
  }
  await restartButton(page, table).waitFor();
}
