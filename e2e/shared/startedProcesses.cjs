// The process groups the e2e suite's workers start (browsers, drivers, displays), noted in a folder
// of the run's, so that the run's teardown can end whatever a worker left: a worker that Jest
// killed runs no exit handler of its own. Each group is known by its leader's process id and the
// moment it started, so that a later process given the same id is never taken for it.
// Plain CommonJS: the global teardown (an ES module run by Node) and the workers both load it.
const { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } = require('node:fs');
const path = require('node:path');

/**
 * @typedef {{ pid: number, name: string, state: string, ppid: number, group: number, started: number }} Stat
 */

/**
 * A line of /proc/PID/stat: the process, its state, parent and group, and when it started, in
 * clock ticks since boot.
 * @param {string} line
 * @returns {Stat}
 */
function parseStat(line) {
  // The command's name, in parentheses, may hold blanks and parentheses: the fields after the
  // last one are plain.
  const close = line.lastIndexOf(')');
  const fields = line.slice(close + 2).split(' ');
  return {
    pid: Number(line.slice(0, line.indexOf(' '))),
    name: line.slice(line.indexOf('(') + 1, close),
    state: fields[0] ?? '',
    ppid: Number(fields[1]),
    group: Number(fields[2]),
    // The stat's 22nd field; the name was its 2nd.
    started: Number(fields[19]),
  };
}

/**
 * Process `pid`'s stat; undefined if gone.
 * @param {number} pid
 * @returns {Stat | undefined}
 */
function processStat(pid) {
  try {
    return parseStat(readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return undefined;
  }
}

/**
 * Notes the group that `pid` leads, for the run's teardown.
 * @param {number} pid
 */
function noteGroup(pid) {
  // The folder the global setup names for the run.
  const folder = process.env.E2E_PROCESS_GROUPS;
  const stat = processStat(pid);
  if (!folder || stat === undefined) return;
  mkdirSync(folder, { recursive: true });
  writeFileSync(path.join(folder, String(pid)), String(stat.started));
}

/**
 * The processes now running, with their stat.
 * @returns {Stat[]}
 */
function allProcesses() {
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .flatMap((name) => processStat(Number(name)) ?? []);
}

/**
 * The live processes (not zombies) of the process group `group`.
 * @param {number} group
 */
function groupMembers(group) {
  return allProcesses().filter((entry) => entry.group === group && entry.state !== 'Z');
}

/**
 * Of the processes `running`, those left in the groups `noted` (each by its leader's id and start):
 * not a zombie, started no earlier than the leader, and in a group whose leader, if still there,
 * is the one noted, not a later process given the same id.
 * @param {{ leader: number, started: number }[]} noted
 * @param {Stat[]} running
 */
function leftovers(noted, running) {
  return running.filter(
    ({ group, started, state }) =>
      state !== 'Z' &&
      noted.some((entry) => {
        if (group !== entry.leader || started < entry.started) return false;
        // A group whose leader has gone lives on under its id, which no new process can take
        // while a member is left.
        const leader = running.find((other) => other.pid === entry.leader);
        return leader === undefined || leader.started === entry.started;
      }),
  );
}

/**
 * The processes of the groups noted in `folder` that still run.
 * @param {string} folder
 */
function leftInGroups(folder) {
  let noted;
  try {
    noted = readdirSync(folder).map((name) => ({
      leader: Number(name),
      started: Number(readFileSync(path.join(folder, name), 'utf8')),
    }));
  } catch {
    return [];
  }
  return leftovers(noted, allProcesses());
}

/**
 * Ends every process left in the groups noted in `folder` (SIGKILL), and forgets the folder.
 * Resolves with the processes it found.
 * @param {string} folder
 */
async function endNotedGroups(folder) {
  const left = leftInGroups(folder);
  for (const { pid } of left) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // Gone meanwhile.
    }
  }
  rmSync(folder, { recursive: true, force: true });
  return left;
}

module.exports = {
  allProcesses,
  endNotedGroups,
  groupMembers,
  leftovers,
  noteGroup,
  parseStat,
};
