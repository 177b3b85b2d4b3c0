import { useEffect } from 'react';

import { render, screen, setupUser, textOf } from '../testing/ui';
import { useMessageQueue } from './messages';

// The snackbar's timer is replaced by a press, so the queue can be stepped through.
jest.mock('react-native-paper', () => {
  const { Pressable, Text } = require('react-native');
  return {
    Snackbar: (props: { visible: boolean; onDismiss: () => void; children: string }) =>
      props.visible ? (
        <Pressable accessibilityRole="button" onPress={props.onDismiss}>
          <Text>{props.children}</Text>
        </Pressable>
      ) : null,
  };
});

function Host({ texts }: { texts: string[] }) {
  const [messenger, view] = useMessageQueue();
  useEffect(() => texts.forEach((text) => messenger.show(text)), [messenger, texts]);
  return view;
}

describe('useMessageQueue', () => {
  it('shows every message once, in order, one at a time', async () => {
    const user = setupUser();
    render(<Host texts={['first', 'second', 'first']} />);
    const seen: string[] = [];
    for (let step = 0; step < 3; step++) {
      const shown = screen.getAllByRole('button');
      expect(shown).toHaveLength(1);
      seen.push(textOf(screen.getByText(/first|second/)));
      await user.press(shown[0]!);
    }
    expect(seen).toEqual(['first', 'second', 'first']);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows nothing before the first message', () => {
    render(<Host texts={[]} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
