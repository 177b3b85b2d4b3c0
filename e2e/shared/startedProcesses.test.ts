// The teardown knows a group it must end by its leader's process id and start time, both read from
// /proc/PID/stat: checked here on stat lines recorded from browsers and drivers, not live ones.
import { leftovers, parseStat } from './startedProcesses.cjs';

interface Fields {
  state?: string;
  ppid?: number;
  group?: number;
  started: number;
}

/** A stat line as Linux writes it, with the fields the teardown reads in their places. */
function statLine(
  pid: number,
  name: string,
  { state = 'S', ppid = 1, group = pid, started }: Fields,
) {
  // The other fields come from a recorded line: the start time's neighbours differ from it, so
  // that a reader one field off gets another number.
  return (
    `${pid} (${name}) ${state} ${ppid} ${group} ${group} 0 -1 4194560 6452 0 0 0 7 2 0 0 20 0 ` +
    `11 0 ${started} 1546199040 16501 18446744073709551615 7643136 52430497 140727772533056 0 0 0 0`
  );
}

describe('a recorded stat line', () => {
  it.each([
    ['a plain name', 'WebKitWebDriver'],
    ['a name with a blank', 'Web Content'],
    ['a name with parentheses and blanks', 'a) 1 (b'],
  ])('with %s gives the process, its parent, group, state and start', (_, name) => {
    expect(parseStat(statLine(4250, name, { ppid: 4242, group: 4242, started: 66190 }))).toEqual({
      pid: 4250,
      name,
      state: 'S',
      ppid: 4242,
      group: 4242,
      started: 66190,
    });
  });

  it('read from a line that Linux wrote, gives its start time', () => {
    const recorded =
      '12767 (npm test) S 12758 12751 9321 0 -1 4194560 6452 0 0 0 7 2 0 0 20 0 11 0 66125 ' +
      '1546199040 16501 18446744073709551615 7643136 52430497 140727772533056 0 0 0 0 16781312 ' +
      '83458 0 0 0 17 10 0 0 0 0 0 112825776 112997504 850161664 140727772534928 0';
    expect(parseStat(recorded)).toMatchObject({ pid: 12767, group: 12751, started: 66125 });
  });
});

describe('the processes the teardown ends', () => {
  // Two groups the run noted: a driver's (its browser and web processes still there) and one
  // whose leader has gone. A third id the run noted was given to a later process since.
  const NOTED = [
    { leader: 4242, started: 66125 },
    { leader: 6000, started: 79990 },
    { leader: 5000, started: 70000 },
  ];
  const RUNNING = [
    statLine(4242, 'WebKitWebDriver', { ppid: 4100, started: 66125 }),
    // Forked within the clock tick its leader started in.
    statLine(4250, 'MiniBrowser', { ppid: 4242, group: 4242, started: 66125 }),
    statLine(4260, 'WebKitWebProcess', { ppid: 4250, group: 4242, started: 66190 }),
    statLine(4270, 'WebKitNetworkProcess', { state: 'Z', ppid: 4250, group: 4242, started: 66200 }),
    statLine(6010, 'Web Content', { ppid: 1, group: 6000, started: 80000 }),
    statLine(5000, 'bash', { ppid: 4100, started: 91000 }),
    statLine(5010, 'sleep', { ppid: 5000, group: 5000, started: 91005 }),
    statLine(4100, 'node', { ppid: 1, group: 4100, started: 60000 }),
  ].map(parseStat);
  const ended = leftovers(NOTED, RUNNING).map(({ pid }) => pid);

  it.each([
    ['the leader noted, started in the tick noted', 4242, true],
    ['a member started in the same tick as its leader', 4250, true],
    ['a member started after its leader', 4260, true],
    ['a member whose leader has gone', 6010, true],
    ['a zombie, which only its parent can reap', 4270, false],
    ['a later process given a noted id', 5000, false],
    ["a member of that later process's group", 5010, false],
    ['a process of no noted group', 4100, false],
  ])('%s (%i): ended %s', (_, pid, expected) => {
    expect(ended.includes(pid)).toBe(expected);
  });
});
