// The app in forced colours (the high-contrast modes of Windows and others), light and dark:
// every icon and every button's edge must be drawn in the system's colours, seen in the pixels
// the browser paints, not only in the styles it computes.
import type { Locator, Page } from 'playwright-core';
import UPNG from 'upng-js';

import { TEXTS } from '../fixtures/texts';
import { contrast } from './shared/a11y-page';
import { openApp } from './browser';
import { answerAll, eventually } from './shared/drivers';
import { playwrightDriver } from './engines/chromium';
import { answerButtons, backControl, restartButton } from './locators';

const EN = TEXTS.en;

type Scheme = 'light' | 'dark';

async function openForced(scheme: Scheme, javaScriptEnabled = true): Promise<Page> {
  const { page } = await openApp({
    javaScriptEnabled,
    beforeLoad: async (page) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setEmulatedMedia', {
        features: [
          { name: 'forced-colors', value: 'active' },
          { name: 'prefers-color-scheme', value: scheme },
        ],
      });
    },
  });
  return page;
}

/** The system's Canvas colour, which forced colours paint every background in. */
const canvas = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);

/** The painted pixels of `box` (CSS pixels at scale 1), as rgb() colours, row by row. */
async function pixels(page: Page, box: { x: number; y: number; width: number; height: number }) {
  const png = await page.screenshot({ clip: box, animations: 'disabled' });
  const image = UPNG.decode(png);
  const [frame] = UPNG.toRGBA8(image);
  if (!frame) throw new Error('the screenshot has no frame');
  const rgba = new Uint8Array(frame);
  return Array.from({ length: image.height }, (_, y) =>
    Array.from({ length: image.width }, (_, x) => {
      const at = (y * image.width + x) * 4;
      return `rgb(${rgba[at]}, ${rgba[at + 1]}, ${rgba[at + 2]})`;
    }),
  );
}

/** The icon's fill as computed, against the text colour of its control and the Canvas. */
async function expectIconSeen(page: Page, icon: Locator) {
  const background = await canvas(page);
  const { fill, colour } = await icon.locator('path').evaluate((path) => ({
    fill: getComputedStyle(path).fill,
    colour: getComputedStyle(path).color,
  }));
  expect(fill).toBe(colour);
  expect(contrast(fill, background)).toBeGreaterThanOrEqual(4.5);
  const box = await icon.boundingBox();
  if (!box) throw new Error('the icon has no box');
  // The glyph's own strokes: a good share of its square, painted clear of the background.
  const ink = (await pixels(page, box)).flat().filter((pixel) => contrast(pixel, background) >= 3);
  expect(ink.length).toBeGreaterThan((box.width * box.height) / 10);
}

/** An edge the control's own system colour draws, seen in the middle of each of its sides. */
async function expectEdge(page: Page, control: Locator) {
  const background = await canvas(page);
  const border = await control.evaluate((node) => {
    const style = getComputedStyle(node);
    return { width: parseFloat(style.borderTopWidth), colour: style.borderTopColor };
  });
  expect(border.width).toBeGreaterThanOrEqual(1);
  expect(contrast(border.colour, background)).toBeGreaterThanOrEqual(3);
  const box = await control.boundingBox();
  if (!box) throw new Error('the control has no box');
  const shown = await pixels(page, box);
  const rows = shown.length;
  const columns = shown[0]?.length ?? 0;
  const middle = (line: string[]) => line[Math.floor(line.length / 2)] ?? '';
  // Two pixels in from each side, for a box that does not start on a whole pixel.
  const sides = {
    top: shown.slice(0, 2).map(middle),
    bottom: shown.slice(rows - 2).map(middle),
    left: [0, 1].map((x) => shown[Math.floor(rows / 2)]?.[x] ?? ''),
    right: [columns - 2, columns - 1].map((x) => shown[Math.floor(rows / 2)]?.[x] ?? ''),
  };
  const seen = Object.fromEntries(
    Object.entries(sides).map(([side, edge]) => [
      side,
      edge.some((pixel) => contrast(pixel, background) >= 3),
    ]),
  );
  expect(seen).toEqual({ top: true, bottom: true, left: true, right: true });
}

describe.each<Scheme>(['light', 'dark'])('forced colours, %s', (scheme) => {
  // The page as first painted, before any script: the dark first paint's rules hold there.
  it("show the first paint's icon in its control's text colour", async () => {
    const page = await openForced(scheme, false);
    const start = page.getByRole('button', { name: EN.StartTest, exact: true });
    await expectIconSeen(page, start.locator('svg'));
  });

  it('show the icons and every button and the message bar with an edge', async () => {
    const page = await openForced(scheme);
    const start = page.getByRole('button', { name: EN.StartTest, exact: true });
    await expectIconSeen(page, start.locator('svg'));
    await expectEdge(page, start);

    await start.click();
    // The bar: the box the message's text is drawn in.
    const bar = page.getByText(EN.NamesNeedToBeFilledIn, { exact: true }).locator('..');
    await bar.waitFor();
    // Measured once it has grown to its full size.
    await eventually(async () =>
      expect(await bar.evaluate((node) => getComputedStyle(node).transform)).toBe(
        'matrix(1, 0, 0, 1, 0, 0)',
      ),
    );
    await expectEdge(page, bar);

    await page.getByRole('textbox').nth(0).fill('Ann');
    await page.getByRole('textbox').nth(1).fill('Bob');
    await start.click();
    const back = backControl(page);
    await back.waitFor();
    await expectIconSeen(page, back.locator('svg'));
    const answers = answerButtons(page);
    expect(await answers.count()).toBe(3);
    for (const answer of await answers.all()) await expectEdge(page, answer);

    await answerAll(playwrightDriver(page), EN);
    await expectEdge(page, restartButton(page, EN));
  });
});
