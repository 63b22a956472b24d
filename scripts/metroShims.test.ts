/**
 * The web build's stand-ins for library modules (metro/): the navigators' colour helper must give
 * what the `color` package gives for every call they make, and the bundler must hand the stand-ins
 * to those importers alone.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const Real = require('color') as ColorFn;
const Subset = require('../metro/color') as ColorFn;

interface ColorValue {
  alpha(value?: number): ColorValue & number;
  rgb(): ColorValue;
  string(): string;
  hex(): string;
  isDark(): boolean;
  isLight(): boolean;
  darken(ratio: number): ColorValue;
  fade(ratio: number): ColorValue;
  mix(other: ColorValue, weight?: number): ColorValue;
}
type ColorFn = (value: string) => ColorValue;

/** The calls React Navigation makes on a colour (header, tabs, drawer items, buttons, badges). */
const CALLS: [string, (C: ColorFn, value: string) => unknown][] = [
  ['alpha(0.68).rgb().string()', (C, v) => C(v).alpha(0.68).rgb().string()],
  ['alpha(0.12).rgb().string()', (C, v) => C(v).alpha(0.12).rgb().string()],
  ['alpha(0.5).string()', (C, v) => C(v).alpha(0.5).string()],
  ['alpha()', (C, v) => C(v).alpha()],
  ['string()', (C, v) => C(v).string()],
  ['hex()', (C, v) => C(v).hex()],
  ['isDark()', (C, v) => C(v).isDark()],
  ['isLight()', (C, v) => C(v).isLight()],
  ['darken(0.71).string()', (C, v) => C(v).darken(0.71).string()],
  ['fade(0.85).string()', (C, v) => C(v).fade(0.85).string()],
  ['mix(card, 0.5).hex()', (C, v) => C(v).mix(C('rgb(255, 255, 255)'), 0.5).hex()],
  ['mix(translucent).string()', (C, v) => C(v).mix(C('rgba(18, 18, 18, 0.4)'), 0.3).string()],
];

/** Colours as the navigators' themes and the app's palettes write them. */
const COLOURS = [
  'rgb(0, 122, 255)',
  'rgb(28, 28, 30)',
  'rgba(0, 0, 0, 0.5)',
  'rgba(255, 255, 255, 0)',
  '#ffc300',
  '#FFF',
  '#12345680',
  '#1a1a1a',
  'white',
  'black',
  'transparent',
  'rebeccapurple',
];

/** The colour helper reading colours with react-native-web's copy of the parser (the web build's). */
function withWebParser(): ColorFn {
  const parser = require.resolve('@react-native/normalize-colors', {
    paths: [path.dirname(require.resolve('react-native-web/package.json'))],
  });
  let helper: ColorFn | undefined;
  jest.isolateModules(() => {
    jest.doMock('@react-native/normalize-colors', () => jest.requireActual(parser));
    helper = require('../metro/color') as ColorFn;
  });
  return helper as ColorFn;
}

describe.each([
  ['React Native', Subset],
  ["react-native-web's", withWebParser()],
])('the colour helper of the navigators (metro/color.js) with %s parser', (_parser, Helper) => {
  const cases = COLOURS.flatMap((colour) => CALLS.map(([name, call]) => ({ colour, name, call })));
  it.each(cases)('$colour: $name as the color package gives it', ({ colour, call }) => {
    expect(call(Helper, colour)).toEqual(call(Real, colour));
  });

  it.each(['not a colour', 'rgb(1, 2)', '#12'])('refuses "%s" as the package does', (text) => {
    expect(() => Real(text)).toThrow();
    expect(() => Helper(text)).toThrow('Unable to parse color from string');
  });
});

describe('the bundler hands the stand-ins to their importers alone', () => {
  const { standInFor } = require('../metro/standIns') as {
    standInFor: (origin: string, moduleName: string, platform: string) => string | undefined;
  };
  const root = path.resolve(__dirname, '..');
  const fromPackage = (...parts: string[]) => path.join(root, 'node_modules', ...parts);
  const animated = fromPackage(
    'react-native-web',
    'dist',
    'vendor',
    'react-native',
    'Animated',
    'Animated.js',
  );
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
    ['color', header, 'web', 'metro/color.js'],
    ['color', header, 'android', 'metro/color.js'],
    ['color', path.join(root, 'src', 'app', 'App.tsx'), 'web', undefined],
    ['./components/AnimatedFlatList', animated, 'web', 'metro/animatedFlatList.js'],
    ['./components/AnimatedSectionList', animated, 'web', 'metro/animatedSectionList.js'],
    ['./components/AnimatedView', animated, 'web', undefined],
    ['./components/AnimatedFlatList', animated, 'ios', undefined],
    ['./components/AnimatedFlatList', header, 'web', undefined],
    [
      '@tanstack/query-core',
      path.join(root, 'src', 'services', 'answerStore.ts'),
      'web',
      'metro/queryCore.js',
    ],
    ['@tanstack/query-core', persister, 'android', 'metro/queryCore.js'],
    ['@tanstack/query-core', path.join(root, 'src', 'app', 'App.tsx'), 'web', undefined],
    [
      '@react-native/normalize-colors',
      path.join(root, 'metro', 'color.js'),
      'web',
      'node_modules/react-native-web/node_modules/@react-native/normalize-colors/index.js',
    ],
    ['@react-native/normalize-colors', path.join(root, 'metro', 'color.js'), 'android', undefined],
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

  it('leaves the animated lists out with a message naming the way round it', () => {
    const lists = require('../metro/animatedLists') as Record<string, () => unknown>;
    expect(() => lists.FlatList()).toThrow(/Animated.createAnimatedComponent\(FlatList\)/);
    expect(() => lists.SectionList()).toThrow(/Animated.createAnimatedComponent\(SectionList\)/);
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
