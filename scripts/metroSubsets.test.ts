/**
 * The bundler's subset rules (metro/subsets.js): every name that a library or the app imports from
 * a package that a rule answers with a smaller module must be there, or the phone app would meet
 * `undefined` where a function was (a library update that imports one more name fails here).
 */
import { readdirSync, readFileSync, statSync } from 'fs';
import { join, sep } from 'path';

import { parseDocument } from 'htmlparser2';
import ts from 'typescript';
import * as domutils from 'domutils';

const ROOT = join(__dirname, '..');
const UNUSED_FILE = join(ROOT, 'metro', 'unusedExports.js');
/**
 * A rule without `fromFile` is checked import by import in the first suite. One with `fromFile`
 * covers a single file under node_modules and is checked by its re-exports or, when `webOnly`
 * names a flag, by the branches that flag guards.
 */
const { SUBSETS, subsetFile } = require('../metro/subsets') as {
  SUBSETS: {
    name: string;
    from: string[];
    fromFile?: string;
    file: string;
    releaseOnly?: boolean;
    webOnly?: string;
  }[];
  subsetFile: (name: string, origin: string, at: { dev: boolean; platform: string }) => string;
};

/** Source files under a folder, without tests, type declarations and the web's own files. */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const file = join(dir, entry);
    // Folders with these two names are skipped at any depth, so a dependency nested inside a
    // package does not count as that package's own source.
    if (statSync(file).isDirectory())
      return entry === 'node_modules' || entry === '__tests__' ? [] : sources(file);
    // `Share.tsx` passes both patterns; `Share.web.tsx`, `Share.test.ts` and `index.d.ts` match
    // the second one and drop out.
    return /\.(m?js|tsx?)$/.test(entry) && !/\.(test|web)\.|\.d\.ts$/.test(entry) ? [file] : [];
  });
}

/** The names a file's source imports by value from a module (type imports left out). */
function importedNames(source: string, moduleName: string): string[] {
  const names: string[] = [];
  const quoted = moduleName.replace(/[/.]/g, (c) => `\\${c}`);
  // `[^;]` also matches newlines, so an import spread over several lines is found, while a
  // semicolon keeps the match from running into the next statement. For `import d, { a as b, type
  // C } from 'm'` the result is `default` and `a`.
  const statement = new RegExp(`import\\s+(?!type\\b)([^;]*?)\\s+from\\s+['"]${quoted}['"]`, 'g');
  for (const [, clause] of source.matchAll(statement)) {
    const named = /\{([^}]*)\}/.exec(clause);
    const head = clause
      .replace(/\{[^}]*\}/, '')
      .replace(/,/g, ' ')
      .trim();
    if (head.startsWith('* as')) names.push('*');
    else if (head !== '') names.push('default');
    // The name before `as` counts, because that is the one the module has to export. A trailing
    // comma leaves an empty part, which is dropped.
    for (const part of named ? named[1].split(',') : []) {
      const name = part.trim().split(/\s+as\s+/)[0];
      if (name !== '' && !name.startsWith('type ')) names.push(name);
    }
  }
  // A require call does not show which names are read from its result, so it counts as the whole
  // module.
  const required = new RegExp(`require\\(['"]${quoted}['"]\\)`);
  if (required.test(source)) names.push('*');
  return names;
}

/** The sources of every package: its src and lib/module folders, which Metro takes here. */
function packageSources(modules: string): string[] {
  // Entries such as `.bin` are no packages. A scope folder is opened one level further, since its
  // packages sit inside it.
  return readdirSync(modules)
    .filter((name) => !name.startsWith('.'))
    .flatMap((name) =>
      name.startsWith('@')
        ? readdirSync(join(modules, name)).map((inner) => join(modules, name, inner))
        : [join(modules, name)],
    )
    .flatMap((dir) => [join(dir, 'src'), join(dir, 'lib', 'module')])
    .filter((dir) => {
      // `statSync` throws for a package that lacks the folder, and that simply means there is
      // nothing to read there.
      try {
        return statSync(dir).isDirectory();
      } catch {
        return false;
      }
    })
    .flatMap(sources);
}

/** Where Metro takes a package's code from: its sources (the packages here ship them for React Native). */
function folderOf(from: string): string[] {
  // The second entry is a file, not a folder, so the caller has to test each entry before it walks
  // it.
  if (from === 'app') return [join(ROOT, 'src'), join(ROOT, 'index.ts')];
  const base = join(ROOT, 'node_modules', from);
  const packages = from.startsWith('@')
    ? readdirSync(base).map((name) => join(base, name))
    : [base];
  return packages
    .map((dir) => join(dir, 'src'))
    .filter((dir) => statSync(dir, { throwIfNoEntry: false }));
}

/** Whether the package itself has the name at run time (a type-only name has nothing to resolve). */
function runtimeName(moduleName: string, name: string): boolean {
  // Both are kept without a lookup: `*` has to reach the test that rejects it, and `default` is
  // compared with the subset's exports.
  if (name === '*' || name === 'default') return true;
  // An import without the word `type` can still name a type. The real package has no value under
  // that name, so it is not demanded of the subset.
  return (require(moduleName) as Record<string, unknown>)[name] !== undefined;
}

/**
 * Reads the exported names from the text, without running the module. The list patterns stop at
 * the first closing brace, so a subset's `module.exports = { ... }` has to stay flat: a value with
 * braces of its own would cut the list short. `{ a, b: c }` gives `a` and `b`.
 */
function exportsOf(file: string): string[] {
  const source = readFileSync(file, 'utf8');
  const names = new Set<string>();
  for (const [, list] of source.matchAll(/module\.exports\s*=\s*\{([^}]*)\}/g))
    for (const part of list.split(',')) names.add(part.split(':')[0].trim());
  if (/module\.exports\s*=\s*function/.test(source)) names.add('default');
  // Here the last word counts, the reverse of `importedNames`: `export { a as b }` offers `b` to
  // the outside.
  for (const [, list] of source.matchAll(/export\s*\{([^}]*)\}/g))
    for (const part of list.split(','))
      names.add(
        part
          .trim()
          .split(/\s+as\s+/)
          .pop() as string,
      );
  for (const [, name] of source.matchAll(/export\s+(?:class|function|const)\s+(\w+)/g))
    names.add(name);
  names.delete('');
  return [...names];
}

describe('the subset modules', () => {
  // Built while the tests are collected, because `it.each` needs its table at that moment. Each
  // row is one file that imports from the module of one rule.
  const cases = SUBSETS.filter((rule) => rule.fromFile === undefined).flatMap((rule) =>
    rule.from.flatMap((from) =>
      folderOf(from)
        .flatMap((entry) => (statSync(entry).isDirectory() ? sources(entry) : [entry]))
        .map((file) => ({ file, names: importedNames(readFileSync(file, 'utf8'), rule.name) }))
        .filter(({ names }) => names.length > 0)
        .map(({ file, names }) => {
          // A file that imports nothing but types keeps its row with an empty list: it passes
          // below and still shows that the rule is met.
          const values = names.filter((name) => runtimeName(rule.name, name));
          return [rule.name, file.slice(ROOT.length + 1), values, rule.file] as const;
        }),
    ),
  );

  it('find the imports they answer', () => {
    // Each rule is there for imports that exist: one it no longer meets is dead.
    for (const rule of SUBSETS.filter((r) => r.fromFile === undefined))
      expect(cases.map(([name]) => name)).toContain(rule.name);
  });

  it.each(cases)('%s from %s: %j are in the subset', (_name, _file, names, subset) => {
    const exported = exportsOf(subset);
    // Names read through a namespace cannot be compared with a list of exports, so a whole-module
    // import fails outright.
    expect(names).not.toContain('*');
    for (const name of names) expect(exported).toContain(name);
  });
});

// Release-only rules for one file answer what runs in development alone: tested on their own below.
describe.each(
  SUBSETS.filter((rule) => rule.fromFile !== undefined && !rule.releaseOnly && !rule.webOnly),
)('the re-exports of $fromFile left out on Android and iOS', (rule) => {
  const pkg = rule.from[0];
  const rootFile = join(ROOT, 'node_modules', rule.fromFile as string);
  const root = readFileSync(rootFile, 'utf8');
  // `concat` accepts one path as well as a list of them, so the code below can loop either way.
  const paths = ([] as string[]).concat(rule.name);
  /** The names the root re-exports from the left-out modules (type exports aside). */
  const dropped = paths.flatMap((modulePath) => {
    const quoted = modulePath.replace(/[/.]/g, (c) => `\\${c}`);
    const block = new RegExp(`export\\s*\\{([^}]*)\\}\\s*from\\s*'${quoted}'`, 'g');
    // Line comments go first, as a comma or word in them would be split off as a name. `a as b`
    // gives `b`, the name users of the root see, and `type T` fails the last filter because of its
    // space.
    return [...root.matchAll(block)]
      .flatMap(([, list]) => list.replace(/\/\/.*$/gm, '').split(','))
      .map(
        (part) =>
          part
            .trim()
            .split(/\s+as\s+/)
            .pop() as string,
      )
      .filter((name) => /^\w+$/.test(name));
  });
  // The filter below adds a separator to this path. Without it, a neighbour whose name merely
  // begins with the package's name would be left out of the consumers.
  const packageDir = join(ROOT, 'node_modules', pkg);
  /** Every file of the app and of the packages' sources that names the package. */
  const consumers = [...sources(join(ROOT, 'src')), ...packageSources(join(ROOT, 'node_modules'))]
    .filter((file) => !file.startsWith(packageDir + sep))
    .filter(
      (file) =>
        readFileSync(file, 'utf8').includes(`'${pkg}'`) ||
        readFileSync(file, 'utf8').includes(`"${pkg}"`),
    );

  it('answers re-exports that the root has, for its root alone', () => {
    // Every left-out module still gives the root names (else the rule is dead or its path moved).
    for (const modulePath of paths)
      expect(root).toMatch(new RegExp(`from '${modulePath.replace(/[/.]/g, (c) => `\\${c}`)}'`));
    // If the pattern for `dropped` stopped matching, the list would be empty and the next test
    // would pass without comparing anything.
    expect(dropped.length).toBeGreaterThanOrEqual(paths.length);
    for (const modulePath of paths) {
      // The build mode makes no difference to these rules; the platform and the importing file do.
      // On the web, and for an inner file of the same package, the real module stays.
      expect(subsetFile(modulePath, rootFile, { dev: false, platform: 'android' })).toBe(rule.file);
      expect(subsetFile(modulePath, rootFile, { dev: true, platform: 'ios' })).toBe(rule.file);
      expect(subsetFile(modulePath, rootFile, { dev: false, platform: 'web' })).toBe(undefined);
      const inner = join(packageDir, 'src', 'inner', 'x.ts');
      expect(subsetFile(modulePath, inner, { dev: false, platform: 'ios' })).toBe(undefined);
    }
  });

  it('is used by no file that imports the package', () => {
    // An empty list of consumers would make the check below pass without reading a file.
    expect(consumers.length).toBeGreaterThan(0);
    const uses = consumers.flatMap((file) => {
      const source = readFileSync(file, 'utf8');
      const imported = importedNames(source, pkg);
      // A namespace (`Animated.FadeIn`) or a required root reads the names as members.
      const whole = imported.includes('*') || imported.includes('default');
      // Takes every word after a dot, whatever object it belongs to. A member of something
      // unrelated with the same name is therefore reported too, and has to be looked at by hand.
      const members = whole ? [...source.matchAll(/\.(\w+)\b/g)].map(([, name]) => name) : [];
      return [...new Set([...imported, ...members])]
        .filter((name) => dropped.includes(name))
        .map((name) => `${file.slice(ROOT.length + 1)}: ${name}`);
    });
    expect(uses).toEqual([]);
  });
});

describe('which imports a rule answers', () => {
  const renderer = join(ROOT, 'node_modules', '@native-html', 'render', 'src', 'index.ts');
  const app = join(ROOT, 'src', 'components', 'Share.tsx');
  const other = join(ROOT, 'node_modules', 'htmlparser2', 'dist', 'esm', 'index.js');
  const reanimated = join(ROOT, 'node_modules', 'react-native-reanimated', 'src', 'x.ts');
  const versionCheck = 'react-native-reanimated/scripts/validate-worklets-version';

  // The same module name gets different answers here by importing file, platform and build mode,
  // one of them changed at a time.
  it.each([
    ['domutils from the HTML renderer', 'domutils', renderer, false, 'android', 'domutils.js'],
    ['domutils from another package', 'domutils', other, false, 'android', undefined],
    ['the app’s svg on Android', 'react-native-svg', app, false, 'android', 'svg.js'],
    ['the app’s svg on iOS', 'react-native-svg', app, false, 'ios', 'svg.js'],
    ['the app’s svg on the web', 'react-native-svg', app, false, 'web', undefined],
    [
      'the version check in a release build',
      versionCheck,
      reanimated,
      false,
      'ios',
      'validateWorkletsVersion.js',
    ],
    ['the version check in development', versionCheck, reanimated, true, 'ios', undefined],
  ])('%s', (_name, moduleName, origin, dev, platform, expected) => {
    const file = subsetFile(moduleName, origin, { dev, platform });
    // Compares the last part of the path, so the table needs no absolute paths. `undefined` is
    // handled apart because it cannot be split.
    expect(file === undefined ? undefined : file.split(sep).pop()).toBe(expected);
  });
});

describe('textContent of the domutils subset', () => {
  const subset = require('../metro/domutils') as typeof domutils;

  it.each([
    ['a heading with markup', '<h2>Etappe <em>3</em>: <a href="/x">Vuelta</a></h2>'],
    ['a comment inside', '<h3>Voor<!-- niet -->uit</h3>'],
    ['entities and CDATA', '<h1>Fiets &amp; koers <![CDATA[ruw]]></h1>'],
    ['nested lists and breaks', '<div><ul><li>een<br>twee</li><li>drie</li></ul></div>'],
    ['nothing', ''],
  ])('%s: the same text as the package’s', (_name, html) => {
    // The package's own result is the yardstick, so no expected text is written out. Both calls
    // are needed, as the function takes a list of nodes as well as a single one.
    const document = parseDocument(html);
    expect(subset.textContent(document.children)).toBe(domutils.textContent(document.children));
    expect(subset.textContent(document)).toBe(domutils.textContent(document));
  });
});

describe('the analytics schemas left out of a release build', () => {
  const analytics = join(
    ROOT,
    'node_modules',
    '@react-native-firebase',
    'analytics',
    'dist',
    'module',
  );
  const root = join(analytics, 'index.js');
  const struct = join(analytics, 'struct.js');
  const unused = join(ROOT, 'metro', 'unusedExports.js');

  // Module names are given as the importing file writes them, so './structs.js' means something
  // only together with its origin. The expected value is the full path this time.
  it.each([
    ['the schemas in a release build', './structs.js', root, false, 'android', unused],
    ['the schemas on iOS', './structs.js', root, false, 'ios', unused],
    ['the schemas in development', './structs.js', root, true, 'android', undefined],
    ['superstruct in a release build', 'superstruct', struct, false, 'android', unused],
    ['superstruct in development', 'superstruct', struct, true, 'ios', undefined],
    [
      'superstruct from another file',
      'superstruct',
      join(analytics, 'x.js'),
      false,
      'ios',
      undefined,
    ],
  ])('%s', (_name, moduleName, origin, dev, platform, expected) => {
    expect(subsetFile(moduleName, origin, { dev, platform })).toBe(expected);
  });

  it('reads the schemas only to hand them to the parameter check', () => {
    const source = readFileSync(root, 'utf8');
    // Each match runs to the end of its line, which gives one entry per line. Accepted are the
    // import itself and `structs.Name, 'text'));`, the schema handed straight on as an argument;
    // any other read could depend on what an empty module does not have.
    const reads = [...source.matchAll(/\bstructs\b[^\n]*/g)].map(([line]) => line);
    const other = reads.filter(
      (line) =>
        !line.startsWith('structs from "./structs.js"') &&
        !/^structs\.\w+, '[^']*'\)\);$/.test(line),
    );
    expect(other).toEqual([]);
    // Without this, a source in which `structs` no longer occurs would pass the check above.
    expect(source).toMatch(/validateStruct\(object, structs\.ScreenView,/);
  });

  describe('the parameter check with the empty modules', () => {
    // The flag is global to the test file, so its old value is put back after each case.
    const dev = (global as { __DEV__?: boolean }).__DEV__;
    afterEach(() => {
      (global as { __DEV__?: boolean }).__DEV__ = dev;
    });

    it.each([
      ['a screen view', { screen_name: 'Home', screen_class: 'Home' }],
      ['nothing', undefined],
    ])('hands %s back untouched in a release build', (_name, value) => {
      (global as { __DEV__?: boolean }).__DEV__ = false;
      // A fresh module registry, together with the flag and `doMock` set before the require, makes
      // the checking module load under release conditions. `doMock` is not hoisted, so it has to
      // stand before that require. The case without a value expects `{}`, not `undefined`.
      jest.isolateModules(() => {
        jest.doMock('superstruct', () => require(unused));
        const { validateStruct } = require(struct) as {
          validateStruct: (value: unknown, schema: unknown, prefix: string) => unknown;
        };
        const schemas = require(unused) as Record<string, unknown>;
        expect(validateStruct(value, schemas.ScreenView, 'logScreenView:')).toEqual(value ?? {});
      });
    });
  });
});

/**
 * Where a file uses, outside a branch taken on the web alone (`if (flag ...)` or `flag && ...`),
 * a name it imports by value from one of the modules: the uses that an empty module would break.
 */
function unguardedUses(source: string, modules: string[], flag: string): string[] {
  // The last argument sets the parent links. `guarded` climbs along them and `visit` reads them,
  // so neither works without it.
  const file = ts.createSourceFile('x.tsx', source, ts.ScriptTarget.Latest, true);
  const names = new Set<string>();
  for (const statement of file.statements)
    if (
      ts.isImportDeclaration(statement) &&
      !statement.importClause?.isTypeOnly &&
      modules.includes((statement.moduleSpecifier as ts.StringLiteral).text)
    ) {
      // Only named imports are followed, under their local name: for `{ a as b }` the uses of `b`
      // are looked up.
      const bindings = statement.importClause?.namedBindings;
      if (bindings && ts.isNamedImports(bindings))
        for (const element of bindings.elements)
          if (!element.isTypeOnly) names.add(element.name.text);
    }
  // Splits a chain into its parts: `IS_WEB && ref` gives `IS_WEB` and `ref`. A chain within
  // parentheses stays one part and `!IS_WEB` is no plain identifier, so neither counts as the flag
  // and the use is reported.
  const conjuncts = (e: ts.Expression): ts.Expression[] =>
    ts.isBinaryExpression(e) && e.operatorToken.kind === ts.SyntaxKind.AmpersandAmpersandToken
      ? [...conjuncts(e.left), ...conjuncts(e.right)]
      : [ts.isParenthesizedExpression(e) ? e.expression : e];
  const flagged = (e: ts.Expression) =>
    conjuncts(e).some((part) => ts.isIdentifier(part) && part.text === flag);
  const guarded = (node: ts.Node): boolean => {
    // `child` remembers the side the climb came from, which tells a then branch from an else
    // branch or the condition. In `ready && IS_WEB && !start()` the climb reaches the outer `&&`
    // from its right, and the left side holds the flag. A ternary or an early return is not
    // recognised as a guard.
    for (let child = node, at = node.parent; at; child = at, at = at.parent) {
      if (ts.isIfStatement(at) && at.thenStatement === child && flagged(at.expression)) return true;
      if (
        ts.isBinaryExpression(at) &&
        at.operatorToken.kind === ts.SyntaxKind.AmpersandAmpersandToken &&
        at.right === child &&
        flagged(at.left)
      )
        return true;
    }
    return false;
  };
  const uses: string[] = [];
  const visit = (node: ts.Node) => {
    // The names in the import statement itself would otherwise be reported as uses.
    if (ts.isImportDeclaration(node)) return;
    // Names are compared by text, not by scope: a local variable with an imported name is reported
    // as well. The member in `other.start` is skipped, but an object called `start` is not.
    if (
      ts.isIdentifier(node) &&
      names.has(node.text) &&
      !(ts.isPropertyAccessExpression(node.parent) && node.parent.name === node) &&
      !guarded(node)
    )
      uses.push(
        `${node.text} at line ${file.getLineAndCharacterOfPosition(node.getStart()).line + 1}`,
      );
    ts.forEachChild(node, visit);
  };
  visit(file);
  return uses;
}

describe('the web side of a file left out on Android and iOS', () => {
  // Exactly two lines, so each body begins on the third; that is the 3 in the expected results.
  const header =
    "import { IS_WEB } from './common';\nimport { start, type Config } from './web';\n";

  it.each([
    ['inside an if on the flag', 'if (IS_WEB) { start(); }', []],
    ['inside a chain of conditions', 'if (IS_WEB && ref) start();', []],
    ['on the right of the flag', 'const x = ready && IS_WEB && !start();', []],
    ['a call of its own', 'start();', ['start at line 3']],
    ['in the else branch', 'if (IS_WEB) {} else start();', ['start at line 3']],
    ['behind another flag', 'if (IS_ANDROID) start();', ['start at line 3']],
    ['on the left of the flag', 'const x = start() && IS_WEB;', ['start at line 3']],
    ['either side of an or', 'const x = IS_WEB || start();', ['start at line 3']],
    ['a type and a member of that name', 'const c: Config = {}; other.start();', []],
  ])('%s', (_name, body, expected) => {
    expect(unguardedUses(header + body, ['./web'], 'IS_WEB')).toEqual(expected);
  });

  describe.each(SUBSETS.filter((rule) => rule.webOnly !== undefined))('$fromFile', (rule) => {
    const file = join(ROOT, 'node_modules', rule.fromFile as string);
    const modules = ([] as string[]).concat(rule.name);

    it('uses what it imports from them on the web alone', () => {
      const source = readFileSync(file, 'utf8');
      // If the import were written differently, no names would be collected and the check after it
      // would pass on nothing.
      for (const modulePath of modules) expect(source).toContain(`from '${modulePath}'`);
      expect(unguardedUses(source, modules, rule.webOnly as string)).toEqual([]);
    });

    it.each([
      ['android', false, UNUSED_FILE],
      ['ios', true, UNUSED_FILE],
      ['web', false, undefined],
    ])('answers them on %s (development: %s)', (platform, dev, expected) => {
      for (const modulePath of modules)
        expect(subsetFile(modulePath, file, { dev, platform })).toBe(expected);
      // Another file of the same package must get the real module on every platform in the table.
      const other = join(ROOT, 'node_modules', 'react-native-reanimated', 'src', 'x', 'y.ts');
      expect(subsetFile(modules[0], other, { dev, platform })).toBe(undefined);
    });
  });
});
