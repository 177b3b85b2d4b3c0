import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { answerButtons, openApp } from './browser';

// The committed shots are made by `npm run screenshots`; the e2e run keeps its own copies apart,
// so a test run never changes a tracked file.
const COMMITTED = path.join(__dirname, '..', 'docs', 'screenshots');
const PHONE = { width: 390, height: 844 };

const committedStamps = () =>
  readdirSync(COMMITTED).map((name) => `${name}:${statSync(path.join(COMMITTED, name)).mtimeMs}`);

/** Width and height from a PNG's header. */
function pngSize(file: string): [number, number] {
  const header = readFileSync(file);
  expect(header.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [header.readUInt32BE(16), header.readUInt32BE(20)];
}

let out: string;
beforeAll(() => {
  out = mkdtempSync(path.join(tmpdir(), 'palmeter-shots-'));
});
afterAll(() => rmSync(out, { recursive: true, force: true }));

describe('screenshots of a whole quiz', () => {
  it.each([
    ['en-US', 'My name', "Friend's name", 'Start test'],
    ['fr-FR', 'Mon prénom', "Prénom de l'ami(e)", 'Commencer le test'],
    ['es-ES', 'Mi nombre', 'Nombre del amigo', 'Comenzar la prueba'],
  ])('%s: home, a question and the result, in a temporary folder', async (locale, ...labels) => {
    const [myName, friendName, start] = labels as [string, string, string];
    const before = committedStamps();
    const { page, errors } = await openApp({ locale });
    await page.setViewportSize(PHONE);
    const shot = async (view: string) => {
      const file = path.join(out, `${view}-${locale}.png`);
      await page.screenshot({ path: file, animations: 'disabled' });
      expect(pngSize(file)).toEqual([PHONE.width, PHONE.height]);
    };

    await page.getByRole('button', { name: start, exact: true }).waitFor();
    await shot('home');
    await page.getByRole('textbox', { name: myName, exact: true }).fill('Ann');
    await page.getByRole('textbox', { name: friendName, exact: true }).fill('Bob');
    await page.getByRole('button', { name: start, exact: true }).click();
    for (let k = 1; k <= 10; k++) {
      await page.getByText(`Question ${k} / 10`, { exact: true }).waitFor();
      if (k === 1) await shot('question');
      await answerButtons(page).first().click();
    }
    await page.getByText('ANN & BOB', { exact: true }).waitFor();
    await shot('result');

    expect(errors).toEqual([]);
    expect(committedStamps()).toEqual(before);
  });
});
