const path = require('path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const { keyedCacheStores } = require('./metro/cacheStores');
const { standInFor } = require('./metro/standIns');

const config = getDefaultConfig(__dirname);

// The EXPO_PUBLIC_* settings and the public app config (with the error-reporting key from
// BUGSNAG_API_KEY) are inlined into the bundle: the transform cache is keyed by their values.
const appConfig = JSON.stringify(
  getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true }).exp,
);
config.cacheStores = keyedCacheStores('koersbode-metro', appConfig);

// Modules run when their exports are first used, not when the module that imports them runs: the
// start-up evaluates only what the first screen needs.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = getTransformOptions ? await getTransformOptions(...args) : {};
  return {
    ...options,
    transform: { ...(options && options.transform), inlineRequires: true },
  };
};
// The HTML renderer imports two functions from ramda's root: it gets those two (metro/ramda.js).
const RAMDA_SUBSET = path.join(__dirname, 'metro', 'ramda.js');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    moduleName === 'ramda' &&
    context.originModulePath.includes(`${path.sep}@native-html${path.sep}`)
  )
    return { type: 'sourceFile', filePath: RAMDA_SUBSET };
  const standIn = standInFor(context.originModulePath, moduleName, platform);
  if (standIn) return { type: 'sourceFile', filePath: standIn };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
