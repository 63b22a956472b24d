import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { addCompileHints, COMPILE_HINT, withCompileHint } from './compileHints';

const HASH = '0123456789abcdef0123456789abcdef';
const SCRIPT = 'var a=1;\n__d(function(){return a},0,[]);\n';
/** Line 2, column 0 of the script comes from line 7, column 2 of app.ts. */
const MAP = JSON.stringify({
  version: 3,
  sources: ['app.ts'],
  names: [],
  mappings: ';AAME',
});

let out: string;
let dir: string;
beforeEach(() => {
  out = mkdtempSync(join(tmpdir(), 'compile-hints-'));
  dir = join(out, '_expo', 'static', 'js', 'web');
  mkdirSync(dir, { recursive: true });
});
afterEach(() => rmSync(out, { recursive: true, force: true }));

describe('the compile hint on one script', () => {
  it('stands first, and the source map moves down by one generated line, all else kept', () => {
    const hinted = withCompileHint(SCRIPT, MAP);
    expect(hinted.script).toBe(COMPILE_HINT + SCRIPT);
    // Each ";" in the mappings starts the next generated line.
    expect(JSON.parse(hinted.map!)).toEqual({ ...JSON.parse(MAP), mappings: ';;AAME' });
  });

  it('is put on once', () => {
    const once = withCompileHint(SCRIPT, MAP);
    expect(withCompileHint(once.script, once.map)).toEqual(once);
  });

  it('refuses a source map without mappings rather than write a wrong one', () => {
    expect(() => withCompileHint(SCRIPT, '{"version":3}')).toThrow('mappings');
  });
});

describe('the build step', () => {
  it('marks the entry and the screens module, with their maps, and leaves the other scripts', () => {
    const files = {
      [`index-${HASH}.js`]: SCRIPT,
      [`index-${HASH}.js.map`]: MAP,
      [`lazyScreens-${HASH}.js`]: SCRIPT,
      [`crypto-${HASH}.js`]: SCRIPT,
    };
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    expect(addCompileHints(out).sort()).toEqual([`index-${HASH}.js`, `lazyScreens-${HASH}.js`]);
    const read = (name: string) => readFileSync(join(dir, name), 'utf8');
    expect(read(`index-${HASH}.js`)).toBe(COMPILE_HINT + SCRIPT);
    expect(read(`lazyScreens-${HASH}.js`)).toBe(COMPILE_HINT + SCRIPT);
    expect(JSON.parse(read(`index-${HASH}.js.map`)).mappings).toBe(';;AAME');
    expect(read(`crypto-${HASH}.js`)).toBe(SCRIPT);
  });

  it('stops a build without its entry script', () => {
    writeFileSync(join(dir, `crypto-${HASH}.js`), SCRIPT);
    expect(() => addCompileHints(out)).toThrow('no entry script');
  });
});
