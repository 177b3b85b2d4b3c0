import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

import { act, render } from '../testing/ui';
import { MESSAGE_DURATION_MS, useMessageQueue } from './messages';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function Host({ texts }: { texts: string[] }) {
  const [messenger, view] = useMessageQueue();
  useEffect(() => texts.forEach((text) => messenger.show(text)), [messenger, texts]);
  return view;
}

// iOS has no live regions: each message is spoken as it appears, a repeated one too, as a second
// press with a name missing must be heard again.
it.each([[['Names missing', 'Names missing']], [['first', 'second']]])(
  'speaks each of %j as it appears',
  async (texts) => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    announce.mockClear();
    render(<Host texts={texts} />);
    for (let left = 2 * MESSAGE_DURATION_MS + 2000; left > 0; left -= 50) {
      await act(async () => jest.advanceTimersByTime(50));
    }
    expect(announce.mock.calls.map(([text]) => text)).toEqual(texts);
  },
);
