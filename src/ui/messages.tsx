import { useMemo, useRef, useState, type ReactElement } from 'react';
import { Snackbar } from 'react-native-paper';

import type { Messenger } from '../screen/context';

type Message = { id: number; text: string };

/**
 * A bottom-message queue: every `show` adds one message, shown after those before it, each for
 * the snackbar's default time.
 */
export function useMessageQueue(): [Messenger, ReactElement] {
  const [queue, setQueue] = useState<readonly Message[]>([]);
  const [last, setLast] = useState<Message>();
  const nextId = useRef(0);

  const messenger = useMemo<Messenger>(
    () => ({
      show(text) {
        const id = nextId.current++;
        setQueue((current) => [...current, { id, text }]);
      },
    }),
    [],
  );

  const head = queue[0];
  // The last message stays mounted while it fades out; a new one mounts fresh with its own timer.
  const shown = head ?? last;
  const view = (
    <Snackbar
      key={shown?.id ?? -1}
      visible={head !== undefined}
      onDismiss={() => {
        setLast(head);
        setQueue((current) => current.slice(1));
      }}
    >
      {shown?.text ?? ''}
    </Snackbar>
  );
  return [messenger, view];
}
