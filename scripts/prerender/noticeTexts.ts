// For the tests of the page: the load-failure notice's texts as the page holds them, read back from
// the data block that its start-up script shows them from.
import { NOTICE_TEXTS } from '../../webpage/pageStartUp';

export function noticeTexts(page: string): unknown {
  const block = new RegExp(`<script type="application/json" id="${NOTICE_TEXTS}">(.*?)</script>`);
  return JSON.parse(block.exec(page)?.[1] ?? 'null');
}
