/**
 * The floor app has no node_modules of its own: Node's resolution finds the repository's, one
 * folder up, and Expo's defaults bundle from there as they are. Only the transform cache is its
 * own, keyed by the EXPO_PUBLIC_* settings, which are inlined (the demo's address).
 */
const { getDefaultConfig } = require('expo/metro-config');

const { keyedCacheStores } = require('../../metro/cacheStores');

const config = getDefaultConfig(__dirname);
config.cacheStores = keyedCacheStores('koersbode-floor-metro');

module.exports = config;
