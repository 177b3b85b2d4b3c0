// A case that fails or times out before its own close must not leave its browser open: the
// sessions still open are closed after every case.
import { closeOpenSessions, opened } from './openSessions';
import type { Session } from './session';

/** A session that only counts its closes; `fails` makes each close reject. */
function fakeSession(fails = false): { session: Session; closes: () => number } {
  let closes = 0;
  const close = async () => {
    closes++;
    if (fails) throw new Error('the driver is gone');
  };
  return { session: { close } as Partial<Session> as Session, closes: () => closes };
}

afterEach(() => closeOpenSessions());

describe('the sessions closed after a case', () => {
  it.each([
    ['left open by its case (failed or timed out)', false, 1],
    ['closed by its case', true, 1],
  ])('a session %s is closed once', async (_, closedByCase, expected) => {
    const { session, closes } = fakeSession();
    const driven = opened(session);
    if (closedByCase) await driven.close();
    await closeOpenSessions();
    await closeOpenSessions();
    expect(closes()).toBe(expected);
  });

  it('are all closed when one close fails, and the cleanup itself does not fail', async () => {
    const failing = fakeSession(true);
    const before = fakeSession();
    const after = fakeSession();
    for (const { session } of [before, failing, after]) opened(session);
    await expect(closeOpenSessions()).resolves.toBeUndefined();
    expect([before, failing, after].map(({ closes }) => closes())).toEqual([1, 1, 1]);
  });
});
