const path = require('path');

// The web build's Animated comes without its two list components (metro/animatedLists.js), and the
// navigators' colour helper is the part of `color` they call (metro/color.js), on every platform.
const WEB_ANIMATED = path.join(
  'react-native-web',
  'dist',
  'vendor',
  'react-native',
  'Animated',
  'Animated.js',
);
const ANIMATED_LISTS = {
  './components/AnimatedFlatList': require.resolve('./animatedFlatList'),
  './components/AnimatedSectionList': require.resolve('./animatedSectionList'),
};
const COLOR_SUBSET = require.resolve('./color');
// The answer store and its persister get the part of query-core's root they import.
const QUERY_CORE_SUBSET = require.resolve('./queryCore');
const QUERY_CORE_IMPORTERS = [
  path.join('src', 'services', 'answerStore.ts'),
  path.join('@tanstack', 'query-persist-client-core', 'build', 'modern') + path.sep,
];

// The first frame's navigation hooks get the library's contexts from the files that define them.
const NAVIGATION_HOOKS = require.resolve('./navigationHooks');
// Metro keeps a resolution per folder and name: the importer's folder imports the library nowhere
// else (scripts/metroShims.test.ts checks).
const NAVIGATION_HOOKS_IMPORTER = path.join('src', 'navigation', 'navigationHooks.ts');

// react-native-web carries its own copy of the colour parser: the web build's colour helper uses
// that one rather than bringing a second.
const WEB_COLOR_PARSER = require.resolve('@react-native/normalize-colors', {
  paths: [path.dirname(require.resolve('react-native-web/package.json'))],
});

/** The file that stands in for `moduleName` imported by `origin` on `platform`, if any. */
function standInFor(origin, moduleName, platform) {
  if (moduleName === 'color' && origin.includes(`${path.sep}@react-navigation${path.sep}`))
    return COLOR_SUBSET;
  if (
    platform === 'web' &&
    moduleName === '@react-native/normalize-colors' &&
    origin === COLOR_SUBSET
  )
    return WEB_COLOR_PARSER;
  if (
    moduleName === '@tanstack/query-core' &&
    QUERY_CORE_IMPORTERS.some((importer) => origin.includes(importer))
  )
    return QUERY_CORE_SUBSET;
  if (moduleName === '@react-navigation/native' && origin.endsWith(NAVIGATION_HOOKS_IMPORTER))
    return NAVIGATION_HOOKS;
  if (
    platform === 'web' &&
    origin.endsWith(path.sep + WEB_ANIMATED) &&
    Object.prototype.hasOwnProperty.call(ANIMATED_LISTS, moduleName)
  )
    return ANIMATED_LISTS[moduleName];
  return undefined;
}

module.exports = { standInFor };
