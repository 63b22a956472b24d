/**
 * The bundler's stand-ins for library modules (metro/standIns.js): the navigators' colour helper
 * must give what the `color` package gives for every call they make, as read from their files, and
 * the bundler must hand the stand-ins to those importers alone.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

interface ColorValue {
  [method: string]: (...args: unknown[]) => unknown;
}
type ColorFn = (value: string) => ColorValue;

const Real = require('color') as ColorFn;
const Subset = require('../metro/color') as ColorFn;
const root = path.resolve(__dirname, '..');

/** An argument of a call on a colour: a number, another colour with its own calls, or unread. */
type Argument = { number: number } | { colour: Step[] } | { unread: string };
/** One method call of a chain: `Color(x).alpha(0.5).string()` is alpha(0.5), then string(). */
interface Step {
  method: string;
  args: Argument[];
}
interface Chain {
  at: string;
  steps: Step[];
}

/**
 * Every use of the `color` package in a file's source: the chains of calls made on a colour
 * (`Color(x).alpha(0.5).string()`), and the uses that are no such chain (the package passed on, a
 * static method), which the stand-in cannot be checked for.
 */
function colourUses(file: string, text: string): { chains: Chain[]; unread: string[] } {
  // A program of the one file, so that a name is the package's only where it stands for it (not
  // a property or a parameter of the same name).
  const options: ts.CompilerOptions = {
    allowJs: true,
    noResolve: true,
    noLib: true,
    jsx: ts.JsxEmit.Preserve,
  };
  const host = ts.createCompilerHost(options);
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  host.getSourceFile = (name) => (name === file ? source : undefined);
  host.fileExists = (name) => name === file;
  const checker = ts.createProgram([file], options, host).getTypeChecker();
  const where = (node: ts.Node) =>
    `${path.relative(root, file)}:${source.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
  const packageSymbols = new Set<ts.Symbol>();
  const visit = (node: ts.Node, each: (node: ts.Node) => void) => {
    each(node);
    ts.forEachChild(node, (child) => visit(child, each));
  };
  const bind = (name: ts.Identifier) => {
    const symbol = checker.getSymbolAtLocation(name);
    if (symbol) packageSymbols.add(symbol);
  };
  visit(source, (node) => {
    if (
      ts.isImportDeclaration(node) &&
      ts.isStringLiteral(node.moduleSpecifier) &&
      node.moduleSpecifier.text === 'color'
    ) {
      const clause = node.importClause;
      if (clause?.name) bind(clause.name);
      if (clause?.namedBindings && ts.isNamespaceImport(clause.namedBindings))
        bind(clause.namedBindings.name);
    }
    if (
      ts.isVariableDeclaration(node) &&
      ts.isIdentifier(node.name) &&
      node.initializer &&
      ts.isCallExpression(node.initializer) &&
      node.initializer.expression.getText() === 'require' &&
      node.initializer.arguments[0]?.getText().slice(1, -1) === 'color'
    )
      bind(node.name);
  });
  const isPackage = (node: ts.Node): node is ts.Identifier => {
    if (!ts.isIdentifier(node)) return false;
    const symbol = checker.getSymbolAtLocation(node);
    return symbol !== undefined && packageSymbols.has(symbol);
  };
  const isColourCall = (node: ts.Node): node is ts.CallExpression =>
    ts.isCallExpression(node) && isPackage(node.expression);

  const asArgument = new Set<ts.Node>();
  const stepsFrom = (call: ts.CallExpression): Step[] => {
    const steps: Step[] = [];
    let node: ts.Node = call;
    for (;;) {
      const access = node.parent;
      if (!ts.isPropertyAccessExpression(access) || access.expression !== node) break;
      const invoked = access.parent;
      if (!ts.isCallExpression(invoked) || invoked.expression !== access) {
        steps.push({ method: access.name.text, args: [{ unread: 'read as a property' }] });
        break;
      }
      steps.push({
        method: access.name.text,
        args: invoked.arguments.map((arg): Argument => {
          if (ts.isNumericLiteral(arg)) return { number: Number(arg.text) };
          if (isColourCall(arg)) {
            asArgument.add(arg);
            return { colour: stepsFrom(arg) };
          }
          return { unread: arg.getText() };
        }),
      });
      node = invoked;
    }
    return steps;
  };

  const chains: { call: ts.CallExpression; chain: Chain }[] = [];
  const unread: string[] = [];
  visit(source, (node) => {
    if (!isPackage(node)) return;
    const parent = node.parent;
    if (
      ts.isImportClause(parent) ||
      ts.isNamespaceImport(parent) ||
      ts.isVariableDeclaration(parent)
    )
      return;
    if (ts.isCallExpression(parent) && parent.expression === node)
      chains.push({ call: parent, chain: { at: where(parent), steps: stepsFrom(parent) } });
    else unread.push(`${where(node)}: ${parent.getText()}`);
  });
  return {
    chains: chains.filter(({ call }) => !asArgument.has(call)).map(({ chain }) => chain),
    unread,
  };
}

/** Source files under a folder, without type declarations and tests. */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const file = path.join(dir, entry);
    if (statSync(file).isDirectory()) return entry === '__tests__' ? [] : sourceFiles(file);
    return /\.(m?js|tsx?)$/.test(entry) && !/\.test\.|\.d\.ts$/.test(entry) ? [file] : [];
  });
}

/** React Navigation's files that the bundler can take: each package's src and lib/module. */
function navigationFiles(): string[] {
  const scope = path.join(root, 'node_modules', '@react-navigation');
  return readdirSync(scope)
    .flatMap((name) => [path.join(scope, name, 'src'), path.join(scope, name, 'lib', 'module')])
    .filter((dir) => {
      try {
        return statSync(dir).isDirectory();
      } catch {
        return false;
      }
    })
    .flatMap(sourceFiles);
}

const stepsText = (steps: Step[]): string =>
  steps
    .map(
      ({ method, args }) =>
        `.${method}(${args
          .map((arg) =>
            'number' in arg
              ? arg.number
              : 'colour' in arg
                ? `Color(…)${stepsText(arg.colour)}`
                : arg.unread,
          )
          .join(', ')})`,
    )
    .join('');

/** A chain's calls made on `colour` by a helper (`other` for a colour among the arguments). */
function run(Helper: ColorFn, steps: Step[], colour: string, other: string): unknown {
  let value: unknown = Helper(colour);
  for (const { method, args } of steps) {
    const values = args.map((arg) => {
      if ('number' in arg) return arg.number;
      if ('colour' in arg) return run(Helper, arg.colour, other, colour);
      throw new Error(`an argument the test cannot stand in for: ${arg.unread}`);
    });
    const called = (value as ColorValue)[method];
    if (typeof called !== 'function') throw new TypeError(`.${method}() is not a function`);
    value = called.apply(value, values);
  }
  return value;
}

/** Colours as the navigators' themes and the app's palettes write them. */
const COLOURS = [
  'rgb(0, 122, 255)',
  'rgb(28, 28, 30)',
  'rgba(0, 0, 0, 0.5)',
  'rgba(255, 255, 255, 0)',
  'rgba(18, 18, 18, 0.4)',
  '#ffc300',
  '#FFF',
  '#12345680',
  '#1a1a1a',
  'white',
  'black',
  'transparent',
  'rebeccapurple',
];

describe('the colour helper of the navigators (metro/color.js)', () => {
  const files = navigationFiles();
  const uses = files.map((file) => colourUses(file, readFileSync(file, 'utf8')));
  const chains = new Map<string, Step[]>();
  for (const { steps } of uses.flatMap((use) => use.chains)) chains.set(stepsText(steps), steps);

  it('finds the calls in the libraries, each of them a chain of calls it can make again', () => {
    expect(chains.size).toBeGreaterThan(5);
    expect(uses.flatMap((use) => use.unread)).toEqual([]);
  });

  const cases = [...chains].flatMap(([name, steps]) =>
    COLOURS.map((colour, i) => ({ name, steps, colour, other: COLOURS[(i + 4) % COLOURS.length] })),
  );
  it.each(cases)(
    'Color($colour)$name as the color package gives it',
    ({ steps, colour, other }) => {
      const expected = run(Real, steps, colour, other);
      // A colour handed on (to a variable, say) would meet calls the test does not see.
      expect(['string', 'number', 'boolean']).toContain(typeof expected);
      expect(run(Subset, steps, colour, other)).toEqual(expected);
    },
  );

  it('fails on a call that the stand-in lacks', () => {
    const { chains: found } = colourUses(
      'Badge.js',
      "import Color from 'color';\nconst text = Color(background).negate().string();",
    );
    expect(found.map(({ steps }) => stepsText(steps))).toEqual(['.negate().string()']);
    expect(run(Real, found[0].steps, 'white', 'black')).toBe('rgb(0, 0, 0)');
    expect(() => run(Subset, found[0].steps, 'white', 'black')).toThrow(
      '.negate() is not a function',
    );
  });

  it.each(['not a colour', 'rgb(1, 2)', '#12'])('refuses "%s" as the package does', (text) => {
    expect(() => Real(text)).toThrow();
    expect(() => Subset(text)).toThrow('Unable to parse color from string');
  });
});

describe('the bundler hands the stand-ins to their importers alone', () => {
  const { standInFor } = require('../metro/standIns') as {
    standInFor: (origin: string, moduleName: string, platform: string) => string | undefined;
  };
  const fromPackage = (...parts: string[]) => path.join(root, 'node_modules', ...parts);
  const persisterDir = fromPackage('@tanstack', 'query-persist-client-core', 'build', 'modern');
  const persister = path.join(persisterDir, 'createPersister.js');
  const header = fromPackage(
    '@react-navigation',
    'elements',
    'lib',
    'module',
    'Header',
    'Header.js',
  );

  const hooks = path.join(root, 'src', 'navigation', 'navigationHooks.ts');

  it.each([
    ['color', header, 'android', 'metro/color.js'],
    ['color', header, 'ios', 'metro/color.js'],
    ['color', header, 'web', undefined],
    ['color', path.join(root, 'src', 'app', 'App.tsx'), 'android', undefined],
    [
      '@tanstack/query-core',
      path.join(root, 'src', 'services', 'answerStore.ts'),
      'web',
      'metro/queryCore.js',
    ],
    ['@tanstack/query-core', persister, 'android', 'metro/queryCore.js'],
    ['@tanstack/query-core', path.join(root, 'src', 'app', 'App.tsx'), 'web', undefined],
    ['@react-navigation/native', hooks, 'web', 'metro/navigationHooks.js'],
    ['@react-navigation/native', hooks, 'ios', 'metro/navigationHooks.js'],
    [
      '@react-navigation/native',
      path.join(root, 'src', 'app', 'navigation', 'stacks.tsx'),
      'web',
      undefined,
    ],
  ])('%s imported by %s for %s', (moduleName, origin, platform, standIn) => {
    expect(standInFor(origin, moduleName, platform)).toBe(
      standIn === undefined ? undefined : path.join(root, standIn),
    );
  });

  it('gives the answer store and its persister every name they import from query-core', () => {
    const namesIn = (source: string, pattern: RegExp) =>
      [...source.matchAll(pattern)].flatMap((match) =>
        match[1]
          .split(',')
          .map((name) => name.trim())
          .filter((name) => name && !name.startsWith('type '))
          .map((name) => name.split(/\s+as\s+/).pop() as string),
      );
    const importing = /import\s*{([^}]*)}\s*from\s*['"]@tanstack\/query-core['"]/g;
    const sources = [
      readFileSync(path.join(root, 'src', 'services', 'answerStore.ts'), 'utf8'),
      ...readdirSync(persisterDir)
        .filter((file) => file.endsWith('.js'))
        .map((file) => readFileSync(path.join(persisterDir, file), 'utf8')),
    ];
    const imported = new Set(sources.flatMap((source) => namesIn(source, importing)));
    const exported = namesIn(
      readFileSync(path.join(root, 'metro', 'queryCore.js'), 'utf8'),
      /export\s*{([^}]*)}\s*from/g,
    );
    expect(imported.size).toBeGreaterThan(0);
    expect([...imported].filter((name) => !exported.includes(name))).toEqual([]);
  });

  describe("the first frame's navigation hooks", () => {
    const folder = path.join(root, 'src', 'navigation');

    it('are the very objects the navigation library hands the navigators', () => {
      const subset = require('../metro/navigationHooks') as Record<string, unknown>;
      const library = require('@react-navigation/native') as Record<string, unknown>;
      const source = readFileSync(path.join(folder, 'navigationHooks.ts'), 'utf8');
      const imported = (
        /import\s*{([^}]*)}\s*from\s*'@react-navigation\/native'/.exec(source)?.[1] ?? ''
      )
        .split(',')
        .map((name) => name.trim())
        .filter(Boolean);
      expect(imported.length).toBeGreaterThan(0);
      for (const name of imported) {
        expect(subset[name]).toBeDefined();
        expect(subset[name]).toBe(library[name]);
      }
    });

    // Metro keeps one resolution per folder and name: another importer of the library in the
    // folder would decide what the hooks' import resolves to.
    it("stand alone in their folder as the library's importer", () => {
      const importers = readdirSync(folder).filter(
        (file) =>
          file !== 'navigationHooks.ts' &&
          /from\s*'@react-navigation\//.test(readFileSync(path.join(folder, file), 'utf8')),
      );
      expect(importers).toEqual([]);
    });
  });
});
