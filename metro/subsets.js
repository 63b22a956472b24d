/* global __dirname */
const path = require('path');

/**
 * Imports that resolve to a smaller module than the package's root. Metro keeps every module that
 * a root imports, whether or not its exports are used; these libraries use one or two functions of
 * large packages. Each rule: the import (or a list of them), the package folders whose files it
 * applies to ("app" for the app's own) or the one file (`fromFile`), the file it resolves to, and
 * whether it applies to release builds or to the phones only. Each names what it saves, measured by
 * leaving it out: the Android Hermes bytecode (`expo export --platform android --source-maps`, the
 * .hbc apart from its map) and the web's start scripts (gzip, the scripts of index.html); none of
 * them is in the web's start scripts.
 */
const htmlparser2 = path.join(path.dirname(require.resolve('htmlparser2')), '..', 'esm');

const UNUSED = path.join(__dirname, 'unusedExports.js');
const ANALYTICS = path.join('@react-native-firebase', 'analytics', 'dist', 'module');
const ANALYTICS_ROOT = path.join(ANALYTICS, 'index.js');
const ANALYTICS_STRUCT = path.join(ANALYTICS, 'struct.js');

const SUBSETS = [
  // `import { omit, pick } from 'ramda'`: those two functions. Saves 206.4 kB Hermes, 0 kB web.
  { name: 'ramda', from: ['@native-html'], file: path.join(__dirname, 'ramda.js') },
  // `import { Parser } from 'htmlparser2'`: the parser, without the DOM utilities, feeds and
  // serializer that the package's root re-exports. Saves 114.0 kB Hermes, 0 kB web.
  { name: 'htmlparser2', from: ['@native-html'], file: path.join(htmlparser2, 'Parser.js') },
  // `import { textContent } from 'domutils'`. Saves 102.3 kB Hermes, 0 kB web.
  { name: 'domutils', from: ['@native-html'], file: path.join(__dirname, 'domutils.js') },
  // The app's shapes on Android and iOS (the web draws with the package's web side). Saves 72.2 kB
  // Hermes.
  {
    name: 'react-native-svg',
    from: ['app'],
    file: path.join(__dirname, 'svg.js'),
    platforms: ['android', 'ios'],
  },
  // Re-exports of a root that nothing here uses, on Android and iOS: reanimated's ready-made
  // layout animations and transitions (the manager that runs layout animations is imported by
  // every animated component and stays), its test helpers and its frame-rate monitor; the gesture
  // handler's touchables, Pressable, Swipeable, DrawerLayout and its wrapped React Native
  // components (the app and its libraries use its gestures, detector and root view). Reanimated's
  // saves 151.1 kB Hermes, the gesture handler's 46.8 kB.
  {
    name: ['./layoutReanimation', './jestUtils', './component/PerformanceMonitor'],
    from: ['react-native-reanimated'],
    fromFile: path.join('react-native-reanimated', 'src', 'index.ts'),
    file: UNUSED,
    platforms: ['android', 'ios'],
  },
  {
    name: [
      './components/gestureHandlerRootHOC',
      './components/touchables',
      './components/GestureComponents',
      './components/Text',
      './components/DrawerLayout',
      './components/Swipeable',
      './components/Pressable',
    ],
    from: ['react-native-gesture-handler'],
    fromFile: path.join('react-native-gesture-handler', 'src', 'index.ts'),
    file: UNUSED,
    platforms: ['android', 'ios'],
  },
  // Reanimated's components start their layout animations on the web with the DOM (behind
  // `IS_WEB`, never true on Android and iOS): the phones get an empty module for that side. Saves
  // 42.3 kB Hermes.
  {
    name: ['../layoutReanimation/web', '../layoutReanimation/web/domUtils'],
    from: ['react-native-reanimated'],
    fromFile: path.join(
      'react-native-reanimated',
      'src',
      'createAnimatedComponent',
      'AnimatedComponent.tsx',
    ),
    file: UNUSED,
    platforms: ['android', 'ios'],
    webOnly: 'IS_WEB',
  },
  // Firebase Analytics checks the parameters of its log calls against superstruct schemas in
  // development only (`validateStruct` hands the value back untouched when `__DEV__` is false), yet
  // its root builds every schema when a log call reads one: a release build gets an empty module for
  // the schemas and for superstruct. The schemas save 9.3 kB Hermes, superstruct 37.6 kB; 0 kB web.
  {
    name: './structs.js',
    from: ['@react-native-firebase'],
    fromFile: ANALYTICS_ROOT,
    file: UNUSED,
    releaseOnly: true,
  },
  {
    name: 'superstruct',
    from: ['@react-native-firebase'],
    fromFile: ANALYTICS_STRUCT,
    file: UNUSED,
    releaseOnly: true,
  },
  // Reanimated's development-only version check (metro/production/validateWorkletsVersion.js), and
  // semver with it. Saves 44.0 kB Hermes, 0 kB web.
  {
    name: 'react-native-reanimated/scripts/validate-worklets-version',
    from: ['react-native-reanimated'],
    file: path.join(__dirname, 'production', 'validateWorkletsVersion.js'),
    releaseOnly: true,
  },
];

/**
 * The package a file belongs to, by the folder after its last node_modules: a scope (`@native-html`)
 * stands for all of its packages, a plain package for itself; "app" outside node_modules.
 */
function packageOf(file) {
  const marker = `${path.sep}node_modules${path.sep}`;
  const at = file.lastIndexOf(marker);
  return at < 0 ? 'app' : file.slice(at + marker.length).split(path.sep)[0];
}

/** The file a rule resolves the import to, or undefined where no rule applies. */
function subsetFile(moduleName, originModulePath, { dev, platform }) {
  const from = packageOf(originModulePath);
  const rule = SUBSETS.find(
    (r) =>
      [].concat(r.name).includes(moduleName) &&
      r.from.includes(from) &&
      (r.fromFile === undefined || originModulePath.endsWith(r.fromFile)) &&
      !(r.releaseOnly && dev) &&
      (r.platforms === undefined || r.platforms.includes(platform)),
  );
  return rule && rule.file;
}

module.exports = { SUBSETS, subsetFile, packageOf };
