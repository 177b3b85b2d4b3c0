import { useEffect } from 'react';

import { useMessageQueue } from '../ui/messages';

/** The message queue alone, sent `texts` all at once when it first renders. */
export function MessageQueueHost({ texts }: { texts: string[] }) {
  const [messenger, view] = useMessageQueue();
  useEffect(() => texts.forEach((text) => messenger.show(text)), [messenger, texts]);
  return view;
}
