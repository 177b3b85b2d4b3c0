// The web build depends on its source alone, whatever environment it runs in. Three things see to
// that, each checked here on its own, without an export: Metro's cache key, the Babel config's
// way of telling Jest apart, and the export script's own mode.
import { transformSync } from '@babel/core';
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const PROJECT = path.resolve(__dirname, '..');

/** The environment a child process gets: this one's, with Jest's own mode taken away. */
function environment(set: Record<string, string>): NodeJS.ProcessEnv {
  const env = { ...process.env, ...set };
  for (const name of ['NODE_ENV', 'BABEL_ENV']) if (!(name in set)) delete env[name];
  return env;
}

describe("Metro's cache key", () => {
  const cacheKey = (set: Record<string, string>) =>
    execFileSync(process.execPath, ['-p', "require('./metro.config.js').cacheVersion"], {
      cwd: PROJECT,
      env: environment(set),
      encoding: 'utf8',
    });

  // Expo's preset reads both, so a transform cached under one mode must not serve another.
  it.each(['NODE_ENV', 'BABEL_ENV'])(
    'changes with %s, and is the same again for the same value',
    (name) => {
      const production = cacheKey({ [name]: 'production' });
      expect(cacheKey({ [name]: 'test' })).not.toBe(production);
      expect(cacheKey({ [name]: 'production' })).toBe(production);
    },
  );
});

describe('the Babel config', () => {
  const IMPORTS =
    "import { Button, MD3LightTheme } from 'react-native-paper';\nexport { Button, MD3LightTheme };\n";

  /** The modules `IMPORTS` comes to ask for, for a bundler under Babel's `test` environment. */
  function importedModules(bundler: 'metro' | 'jest'): string[] {
    const { code } =
      transformSync(IMPORTS, {
        cwd: PROJECT,
        configFile: path.join(PROJECT, 'babel.config.js'),
        filename: path.join(PROJECT, 'src/imports.tsx'),
        envName: 'test',
        caller: { name: bundler, bundler, platform: 'web' } as { name: string },
      }) ?? {};
    return [...(code ?? '').matchAll(/["'](react-native-paper[^"']*)["']/g)].map(
      ([, module]) => module ?? '',
    );
  }

  it.each([
    [
      'Metro, as an export under NODE_ENV=test runs it',
      'metro',
      [
        'react-native-paper/lib/module/components/Button/Button',
        'react-native-paper/lib/module/styles/themes/v3/LightTheme',
      ],
    ],
    // Tests mock the library as a whole.
    ['Jest', 'jest', ['react-native-paper']],
  ] as const)('gives %s the imports meant for it', (_case, bundler, modules) => {
    expect(importedModules(bundler)).toEqual(modules);
  });
});

describe('the export', () => {
  let work: string;
  beforeEach(() => (work = mkdtempSync(path.join(os.tmpdir(), 'palmeter-export-mode-'))));
  afterEach(() => rmSync(work, { recursive: true, force: true }));

  /**
   * Runs the export script under Jest's NODE_ENV=test with a stand-in for the Expo CLI, loaded
   * into every Node process it starts, that notes the mode it was started in and fails; resolves
   * with what each command noted. Each fails only once both have noted (or after a while), as the
   * export stops the other command when one fails.
   */
  function modesOfExpoCommands(args: string[]): { command: string; modes: string[] }[] {
    const notes = path.join(work, 'commands.jsonl');
    const standIn = path.join(work, 'expo-stand-in.cjs');
    writeFileSync(
      standIn,
      `if (/[\\\\/]expo[\\\\/]bin[\\\\/]cli$/.test(process.argv[1] ?? '')) {
        const { NODE_ENV, BABEL_ENV } = process.env;
        const note = { command: process.argv[2], modes: [NODE_ENV, BABEL_ENV] };
        const fs = require('node:fs');
        fs.appendFileSync(${JSON.stringify(notes)}, JSON.stringify(note) + '\\n');
        const deadline = Date.now() + 20000;
        const fail = () =>
          fs.readFileSync(${JSON.stringify(notes)}, 'utf8').trim().split('\\n').length >= 2 ||
          Date.now() > deadline
            ? process.exit(1)
            : setTimeout(fail, 20);
        fail();
      }`,
    );
    const result = spawnSync(
      process.execPath,
      ['scripts/export-web.mjs', '--output-dir', path.join(work, 'out'), ...args],
      {
        cwd: PROJECT,
        env: environment({
          NODE_ENV: 'test',
          BABEL_ENV: 'test',
          NODE_OPTIONS: `--require ${standIn}`,
        }),
        encoding: 'utf8',
      },
    );
    expect(result.status).toBe(1);
    return readFileSync(notes, 'utf8')
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line) as { command: string; modes: string[] })
      .sort((a, b) => a.command.localeCompare(b.command));
  }

  it.each([
    ['a production build', [], 'production'],
    ['a development build', ['--dev'], 'development'],
  ])('builds both bundles of %s in its own mode', (_case, args, mode) => {
    expect(modesOfExpoCommands(args)).toEqual([
      { command: 'export', modes: [mode, mode] },
      { command: 'export:embed', modes: [mode, mode] },
    ]);
  });
});
