// Which Nodes CI keeps and which it replaces with the pinned one: each bound of the range from
// both sides, and what the command that .ci/run calls exits with.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { nodeFits } from './nodeFits.cjs';

const RANGE = '^22.13.0 || ^24.3.0 || >= 26.0.0';

describe('the Node range', () => {
  it.each([
    ['20.19.5', false],
    ['22.12.9', false],
    ['22.13.0', true],
    ['22.20.1', true],
    ['23.11.0', false],
    ['24.2.9', false],
    ['24.3.0', true],
    ['25.9.0', false],
    ['26.0.0', true],
    ['27.0.0', true],
    ['30.1.2', true],
  ])('Node %s fits: %s', (version, fits) => {
    expect(nodeFits(RANGE, version)).toBe(fits);
  });

  it.each(['~24.3.0', '>=24', '^24.3.0 || 26.x', '>24.3.0'])(
    'refuses to read the range "%s" rather than guess',
    (range) => {
      expect(() => nodeFits(range, '24.3.0')).toThrow(`engines.node "${range}"`);
    },
  );
});

describe('its command', () => {
  let dir: string;
  beforeEach(() => (dir = mkdtempSync(path.join(tmpdir(), 'node-fits-'))));
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // Against the Node running this test, from the package.json where it is run, as .ci/run does.
  it.each([
    ['fits', { node: '>= 1.0.0' }, 0],
    ['is outside', { node: '^1.0.0' }, 1],
    ['cannot be read', { node: '1.x' }, 2],
    // Not taken for an old Node, which would only fetch the pinned one to fail the same way.
    ['is missing', { node: undefined }, 2],
    ['has no engines at all', undefined, 2],
  ])('exits as its range %s', (_case, engines, status) => {
    writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ engines }));
    const run = spawnSync(process.execPath, [path.join(__dirname, 'nodeFits.cjs')], {
      cwd: dir,
      encoding: 'utf8',
    });
    expect(run.status).toBe(status);
  });
});
