// Measurements of the rendered page for the accessibility tests: colour contrast, control sizes
// and what does not fit the window.
import type { Page } from 'playwright-core';

/** A focus ring as drawn, and the colour it is seen against. */
export interface Ring {
  style: string;
  width: number;
  colour: string;
  backdrop: string;
}

/** The channels of a computed CSS colour such as "rgb(25, 118, 210)"; only opaque ones. */
function channels(colour: string): [number, number, number] {
  const match = /^rgba?\((\d+), (\d+), (\d+)(?:, (1|0?\.\d+))?\)$/.exec(colour);
  if (!match || (match[4] !== undefined && Number(match[4]) !== 1)) {
    throw new Error(`not an opaque rgb() colour: ${colour}`);
  }
  return [Number(match[1]), Number(match[2]), Number(match[3])];
}

function luminance(colour: string): number {
  const [r, g, b] = channels(colour).map((value) => {
    const channel = value / 255;
    return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG 2 contrast ratio of two computed CSS colours. */
export function contrast(first: string, second: string): number {
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a) as [
    number,
    number,
  ];
  return (light + 0.05) / (dark + 0.05);
}

/** The contrast of each text field's hint with the field behind it. */
export async function hintContrasts(page: Page): Promise<number[]> {
  const pairs = await page
    .getByRole('textbox')
    .evaluateAll((fields) =>
      fields.map((field) => [
        getComputedStyle(field, '::placeholder').color,
        getComputedStyle(field).backgroundColor,
      ]),
    );
  return pairs.map(([hint, field]) => contrast(hint ?? '', field ?? ''));
}

/** The buttons and fields a user can see, with their size in CSS pixels. */
export function controlsOf(page: Page): Promise<{ name: string; width: number; height: number }[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('button, input, [role="button"]')]
      .filter((node) => !node.closest('[aria-hidden="true"]'))
      .map((node) => {
        const { width, height } = node.getBoundingClientRect();
        const name =
          node.getAttribute('aria-label') ?? (node as HTMLElement).innerText ?? node.tagName;
        return { name, width: Math.round(width), height: Math.round(height) };
      })
      .filter(({ width, height }) => width > 0 && height > 0),
  );
}

/**
 * Everything on the page that does not fit: a sideways scroll, a control that cannot be brought
 * whole into the window, text cut off or running past the window, a hint wider than its field.
 */
export function layoutProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const width = window.innerWidth;
    const height = window.innerHeight;
    const shown = (node: Element) =>
      !node.closest('[aria-hidden="true"]') && node.getBoundingClientRect().width > 0;
    const label = (node: Element) =>
      (node.getAttribute('aria-label') ?? (node as HTMLElement).innerText ?? '').slice(0, 40);

    if (document.documentElement.scrollWidth > width) problems.push('the page scrolls sideways');

    for (const control of document.querySelectorAll('button, input')) {
      if (!shown(control)) continue;
      control.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      const box = control.getBoundingClientRect();
      if (box.left < 0 || box.top < 0 || box.right > width || box.bottom > height) {
        problems.push(`control out of the window: ${label(control)}`);
      }
    }

    const root = document.getElementById('root');
    for (const node of root?.querySelectorAll('*') ?? []) {
      const ownText = [...node.childNodes].some(
        (child) => child.nodeType === Node.TEXT_NODE && (child.textContent ?? '').trim() !== '',
      );
      if (!ownText || !shown(node)) continue;
      const box = node.getBoundingClientRect();
      if (box.left < 0 || box.right > width) problems.push(`text past the window: ${label(node)}`);
      // An ellipsis or a clip leaves the text wider (or taller) than the box that shows it.
      if (node.scrollWidth > node.clientWidth + 1 || node.scrollHeight > node.clientHeight + 1) {
        problems.push(`text cut off: ${label(node)}`);
      }
    }

    const ruler = document.createElement('canvas').getContext('2d');
    for (const field of document.querySelectorAll('input')) {
      if (!shown(field) || field.value !== '' || !ruler) continue;
      const style = getComputedStyle(field);
      ruler.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const room =
        field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      if (ruler.measureText(field.placeholder).width > room) {
        problems.push(`hint cut off: ${field.placeholder}`);
      }
    }
    return problems;
  });
}
