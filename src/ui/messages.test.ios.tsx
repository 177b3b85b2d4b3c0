import { AccessibilityInfo } from 'react-native';

import { MessageQueueHost } from '../testing/messageQueue';
import { act, render } from '../testing/ui';
import { MESSAGE_DURATION_MS } from './messages';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// iOS has no live regions: each message is spoken as it appears, a repeated one too, as a second
// press with a name missing must be heard again.
it.each([[['Names missing', 'Names missing']], [['first', 'second']]])(
  'speaks each of %j as it appears',
  async (texts) => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    announce.mockClear();
    await render(<MessageQueueHost texts={texts} />);
    for (let left = 2 * MESSAGE_DURATION_MS + 2000; left > 0; left -= 50) {
      await act(async () => jest.advanceTimersByTime(50));
    }
    expect(announce.mock.calls.map(([text]) => text)).toEqual(texts);
  },
);
