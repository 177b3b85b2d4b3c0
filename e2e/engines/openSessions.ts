// Every engine session opened and not yet closed, so that a case that failed or timed out before
// it could close its own still has it closed after it.
import type { Session } from './session';

const open = new Set<Session>();

/** `session`, noted as open until its `close`. */
export function opened(session: Session): Session {
  open.add(session);
  return {
    ...session,
    async close() {
      open.delete(session);
      await session.close();
    },
  };
}

/** Closes every session still open; a close that fails fails nothing else. */
export async function closeOpenSessions(): Promise<void> {
  const left = [...open];
  open.clear();
  await Promise.allSettled(left.map((session) => session.close()));
}
