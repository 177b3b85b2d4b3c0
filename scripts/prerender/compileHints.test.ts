// The compile hint on a small export: the bundle's new name, which it hands on for the page, the
// source map that follows it, and a second run that changes nothing.
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { COMPILE_HINT, addCompileHints } from './compileHints.cjs';

describe('the compile hint', () => {
  const BUNDLES = '_expo/static/js/web';
  const OLD = `index-${'0'.repeat(32)}.js`;
  const CODE = `__d(function(){});\n__r(0);\n//# sourceMappingURL=/${BUNDLES}/${OLD}.map\n`;
  let dir: string;

  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'palmeter-hints-'));
    mkdirSync(path.join(dir, BUNDLES), { recursive: true });
    writeFileSync(path.join(dir, BUNDLES, OLD), CODE);
    writeFileSync(
      path.join(dir, 'index.html'),
      `<link rel="preload" href="/${BUNDLES}/${OLD}"/><script src="/${BUNDLES}/${OLD}" defer></script>`,
    );
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const hashed = () =>
    `index-${createHash('md5')
      .update(COMPILE_HINT + CODE)
      .digest('hex')}.js`;

  it('goes first in the bundle, which is named after its new content, for the page to follow', async () => {
    const page = readFileSync(path.join(dir, 'index.html'), 'utf8');
    const renamed = await addCompileHints(dir);
    const name = hashed();
    expect(readdirSync(path.join(dir, BUNDLES))).toEqual([name]);
    const code = readFileSync(path.join(dir, BUNDLES, name), 'utf8');
    expect(code).toBe(COMPILE_HINT + CODE);
    expect(renamed).toEqual(new Map([[`/${BUNDLES}/${OLD}`, `/${BUNDLES}/${name}`]]));
    // The page's own pass points it at the new name: it is written once, after all its steps.
    expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(page);
  });

  it.each([
    ['that names no file', {}, () => ({})],
    // A map's `file` is the script it maps: the new name, or tools find no script for it.
    ['that names its bundle', { file: OLD }, () => ({ file: hashed() })],
  ])(
    'keeps a source map %s aligned, one line down, under the new name',
    async (_case, own, renamed) => {
      const map = { version: 3, sources: ['index.ts'], names: [], mappings: ';AAAA,CAAC', ...own };
      writeFileSync(path.join(dir, BUNDLES, `${OLD}.map`), JSON.stringify(map));
      await addCompileHints(dir);
      const name = hashed();
      expect(readdirSync(path.join(dir, BUNDLES)).sort()).toEqual([name, `${name}.map`]);
      const written = JSON.parse(readFileSync(path.join(dir, BUNDLES, `${name}.map`), 'utf8'));
      expect(written).toEqual({ ...map, mappings: ';;AAAA,CAAC', ...renamed() });
      const code = readFileSync(path.join(dir, BUNDLES, name), 'utf8');
      expect(code.endsWith(`//# sourceMappingURL=/${BUNDLES}/${name}.map\n`)).toBe(true);
    },
  );

  it('moves every section of a sectioned map, one per module as Metro writes it, one line down', async () => {
    const section = (source: string, line: number) => ({
      offset: { line, column: 0 },
      map: { version: 3, sources: [source], names: [], mappings: 'AAAA,CAAC' },
    });
    const map = { version: 3, sections: [section('a.ts', 0), section('b.ts', 1)] };
    writeFileSync(path.join(dir, BUNDLES, `${OLD}.map`), JSON.stringify(map));
    await addCompileHints(dir);
    const written = JSON.parse(readFileSync(path.join(dir, BUNDLES, `${hashed()}.map`), 'utf8'));
    expect(written).toEqual({ version: 3, sections: [section('a.ts', 1), section('b.ts', 2)] });
  });

  it('is written once, however often the step runs', async () => {
    await addCompileHints(dir);
    await addCompileHints(dir);
    const code = readFileSync(path.join(dir, BUNDLES, hashed()), 'utf8');
    expect(code).toBe(COMPILE_HINT + CODE);
  });
});
