import startedProcesses from './shared/startedProcesses.cjs';

export default async function globalTeardown() {
  await globalThis.__palmeterE2eServer?.close();
  // A worker Jest ended (a case past its time, a crash) did not end its browsers: their groups,
  // noted as they started, end here, each by its own process id.
  const folder = process.env.E2E_PROCESS_GROUPS;
  if (folder === undefined) return;
  const left = await startedProcesses.endNotedGroups(folder);
  if (left.length > 0) {
    console.warn(
      `\ne2e teardown: ended ${left.length} process(es) a worker left running: ` +
        left.map(({ pid, name, group, ppid }) => `${name} (${pid} g${group} p${ppid})`).join(', '),
    );
  }
}
