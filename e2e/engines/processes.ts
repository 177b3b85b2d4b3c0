// The browsers, drivers and displays a suite starts, each in a process group of its own, so that
// one signal ends a process with everything it started (a driver's browser, the browser's
// content processes). Whatever a test leaves, the worker's exit takes down, and the run's teardown
// what a worker killed before its exit left (../shared/startedProcesses.cjs).
import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';

import { groupMembers, noteGroup } from '../shared/startedProcesses.cjs';

const groups = new Set<number>();

function killGroup(pid: number, signal: NodeJS.Signals): void {
  try {
    process.kill(-pid, signal);
  } catch {
    // Already gone.
  }
}

process.on('exit', () => {
  for (const pid of groups) killGroup(pid, 'SIGKILL');
});

/** Starts `command` as the leader of a new process group, ended with `endGroup`. */
export function spawnGroup(command: string, args: string[], options: SpawnOptions): ChildProcess {
  const child = spawn(command, args, { ...options, detached: true });
  adoptGroup(child);
  return child;
}

/**
 * Takes on the group that `child` leads, started detached by a library (a browser a launcher
 * starts): it ends with `endGroup`, the worker's exit or the run's teardown like one of ours.
 */
export function adoptGroup(child: ChildProcess): void {
  const { pid } = child;
  if (pid === undefined) throw new Error(`${child.spawnfile} did not start`);
  groups.add(pid);
  noteGroup(pid);
  child.once('exit', () => {
    // The leader gone, its group may live on: end it too.
    killGroup(pid, 'SIGKILL');
    groups.delete(pid);
  });
}

/** Ends the group `child` leads: SIGTERM, then SIGKILL if it is still there after `graceMs`. */
export async function endGroup(child: ChildProcess, graceMs = 2_000): Promise<void> {
  const { pid } = child;
  if (pid === undefined || !groups.has(pid)) return;
  const exited = new Promise<void>((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
  killGroup(pid, 'SIGTERM');
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<'late'>(
    (resolve) => (timer = setTimeout(() => resolve('late'), graceMs)),
  );
  if ((await Promise.race([exited, late])) === 'late') killGroup(pid, 'SIGKILL');
  clearTimeout(timer);
  killGroup(pid, 'SIGKILL');
  // Some members can outlive that signal (WebKit's network and web processes did, as their browser
  // was ending): it is sent again until the group is empty.
  for (let tries = 0; tries < 40 && groupMembers(pid).length > 0; tries++) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    killGroup(pid, 'SIGKILL');
  }
  groups.delete(pid);
}
