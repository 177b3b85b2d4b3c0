// For the tests of the page: the load-failure notice's texts as the page's start-up script holds
// them, read back from the page's one inline script that shows the notice.
import { inlineBlocks } from './page.cjs';

export function noticeTexts(page: string): unknown {
  const script = inlineBlocks(page).scripts.find((body) => body.includes('load-failure')) ?? '';
  const literal = /var texts = (\{.*\});/.exec(script)?.[1] ?? 'null';
  return JSON.parse(literal);
}
