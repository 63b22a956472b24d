const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const { keyedCacheStores } = require('./metro/cacheStores');
const { standInFor } = require('./metro/standIns');
const { subsetFile } = require('./metro/subsets');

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
// Libraries that use one or two functions of a large package get those (metro/subsets.js).
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const file = subsetFile(moduleName, context.originModulePath, { dev: context.dev, platform });
  if (file !== undefined) return { type: 'sourceFile', filePath: file };
  // Library modules that some importers get in a smaller form, where it pays (metro/standIns.js).
  const standIn = standInFor(context.originModulePath, moduleName, platform);
  if (standIn) return { type: 'sourceFile', filePath: standIn };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
