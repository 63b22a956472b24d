const path = require('path');

// Library modules that some importers get in a smaller form. Each rule names what it saves, as
// measured by leaving it out: the Android Hermes bytecode (`expo export --platform android
// --source-maps`, the .hbc apart from its map) and the web's start scripts (gzip, the scripts that
// `npm run build:web` puts in index.html).

// React Navigation's `color` on Android and iOS: the part of the package the navigators call
// (metro/color.js). Saves 29.0 kB Hermes; on the web it saves nothing before first content (the
// navigators come with the screens' module), so the web keeps the package.
const COLOR_SUBSET = require.resolve('./color');
const COLOR_PLATFORMS = ['android', 'ios'];

// The answer store and its persister get the part of query-core's root they import
// (metro/queryCore.js). Saves 29.8 kB Hermes, 5.1 kB of the web's start scripts.
const QUERY_CORE_SUBSET = require.resolve('./queryCore');
const QUERY_CORE_IMPORTERS = [
  path.join('src', 'services', 'answerStore.ts'),
  path.join('@tanstack', 'query-persist-client-core', 'build', 'modern') + path.sep,
];

// The first frame's navigation hooks get the library's contexts from the files that define them
// (metro/navigationHooks.js). Saves 0.4 kB Hermes, 28.9 kB of the web's start scripts.
const NAVIGATION_HOOKS = require.resolve('./navigationHooks');
// Metro keeps a resolution per folder and name: the importer's folder imports the library nowhere
// else (scripts/metroShims.test.ts checks).
const NAVIGATION_HOOKS_IMPORTER = path.join('src', 'navigation', 'navigationHooks.ts');

/** The file that stands in for `moduleName` imported by `origin` on `platform`, if any. */
function standInFor(origin, moduleName, platform) {
  if (
    moduleName === 'color' &&
    COLOR_PLATFORMS.includes(platform) &&
    origin.includes(`${path.sep}@react-navigation${path.sep}`)
  )
    return COLOR_SUBSET;
  if (
    moduleName === '@tanstack/query-core' &&
    QUERY_CORE_IMPORTERS.some((importer) => origin.includes(importer))
  )
    return QUERY_CORE_SUBSET;
  if (moduleName === '@react-navigation/native' && origin.endsWith(NAVIGATION_HOOKS_IMPORTER))
    return NAVIGATION_HOOKS;
  return undefined;
}

module.exports = { standInFor };
