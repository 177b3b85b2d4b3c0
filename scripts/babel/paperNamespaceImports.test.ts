// The Babel config's rewrite of Paper's namespace imports, which lets tree shaking keep one colour
// of Paper's old palette instead of all of them.
import { transformSync } from '@babel/core';
import path from 'node:path';

const PROJECT = path.resolve(__dirname, '../..');
const PAPER_FILE = path.join(PROJECT, 'node_modules/react-native-paper/lib/module/styles/x.js');

/** The code Metro gets for `source` in `file`, without white space (Babel compacts Paper's). */
function transformed(source: string, file = PAPER_FILE): string {
  const { code } =
    transformSync(source, {
      cwd: PROJECT,
      configFile: path.join(PROJECT, 'babel.config.js'),
      filename: file,
      caller: { name: 'metro', bundler: 'metro', platform: 'web', supportsStaticESM: true } as {
        name: string;
      },
    }) ?? {};
  return (code ?? '').replace(/\s+/g, '');
}

const IMPORT = "import * as Colors from './colors';\n";

describe("Paper's namespace imports", () => {
  it('become the named members that are read', () => {
    const code = transformed(
      `${IMPORT}export const a = [Colors.black, Colors.white, Colors.black];`,
    );
    expect(code).toBe(
      "import{blackas_black,whiteas_white}from'./colors';exportconsta=[_black,_white,_black];",
    );
  });

  it.each([
    ['passed on whole', `${IMPORT}export { Colors };`],
    ['read by a computed name', `${IMPORT}export const a = (k) => Colors[k];`],
    ['a method called on it', `${IMPORT}export const a = Colors.pick();`],
  ])('stay whole where the namespace is %s', (_case, source) => {
    expect(transformed(source)).toContain("import*asColorsfrom'./colors'");
  });

  it("leave the app's own files alone", () => {
    const code = transformed(
      `${IMPORT}export const a = Colors.black;`,
      path.join(PROJECT, 'src/x.ts'),
    );
    expect(code).toContain("import*asColorsfrom'./colors'");
  });
});
