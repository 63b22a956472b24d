import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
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

/** The environment `npm run build:web` exports in: jest's NODE_ENV left out. */
function exportEnv(): NodeJS.ProcessEnv {
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => name !== 'NODE_ENV'),
  ) as NodeJS.ProcessEnv;
  return { ...env, EXPO_OFFLINE: '1', CI: '1' };
}

/**
 * The names the web export really writes: the hint goes on the scripts that the page loads at
 * start and runs (Metro's runtime and the entry; the shared `__common` script loads beside them but
 * runs only when the navigators need it) and on the screens' module, the split script of
 * src/app/navigation/lazyScreens.ts. A change of Expo's chunk names shows here.
 */

describe('on a real web export', () => {
  let exported: string;
  let scripts: string[];
  const before = new Map<string, string>();
  let marked: string[];

  beforeAll(() => {
    exported = mkdtempSync(join(tmpdir(), 'compile-hints-export-'));
    const result = spawnSync(
      'npx',
      ['--no-install', 'expo', 'export', '--platform', 'web', '--source-maps'].concat(
        '--output-dir',
        exported,
      ),
      {
        cwd: join(__dirname, '..'),
        env: exportEnv(),
        encoding: 'utf8',
        stdio: ['ignore', 'ignore', 'pipe'],
      },
    );
    if (result.status !== 0) throw new Error(`the web export failed: ${result.stderr}`);
    const js = join(exported, '_expo', 'static', 'js', 'web');
    scripts = readdirSync(js).filter((name) => name.endsWith('.js'));
    for (const name of readdirSync(js)) before.set(name, readFileSync(join(js, name), 'utf8'));
    marked = addCompileHints(exported);
  }, 240_000);
  afterAll(() => rmSync(exported, { recursive: true, force: true }));

  const read = (name: string) =>
    readFileSync(join(exported, '_expo', 'static', 'js', 'web', name), 'utf8');
  /** The module a script of the export stands for: its name without the content hash. */
  const moduleOf = (name: string) => name.replace(/-[0-9a-f]{32}\.js$/, '');

  it("marks the page's start scripts that run, and the screens' module", () => {
    const page = readFileSync(join(exported, 'index.html'), 'utf8');
    const loaded = [...page.matchAll(/<script src="[^"]*\/([^"/]+\.js)"/g)].map((m) => m[1]);
    expect(loaded.map(moduleOf).sort()).toEqual(['__common', '__expo-metro-runtime', 'index']);
    const screens = scripts.filter((name) => moduleOf(name) === 'lazyScreens');
    expect(screens).toHaveLength(1);
    const expected = [...loaded.filter((name) => moduleOf(name) !== '__common'), ...screens];
    expect(marked.sort()).toEqual(expected.sort());
  });

  it('puts the hint on those alone, and moves their source maps down a line', () => {
    for (const name of scripts) {
      const hinted = marked.includes(name);
      expect(read(name)).toBe((hinted ? COMPILE_HINT : '') + before.get(name));
      const map = before.get(`${name}.map`);
      expect(map).toBeDefined();
      const mappings = (text: string) => (JSON.parse(text) as { mappings: string }).mappings;
      expect(mappings(read(`${name}.map`))).toBe((hinted ? ';' : '') + mappings(map!));
    }
  });
});
