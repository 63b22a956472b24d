/**
 * The floor app has no node_modules of its own: Node's resolution finds the repository's, one
 * folder up, and Expo's defaults bundle from there as they are. Only the transform cache is its
 * own, keyed by the EXPO_PUBLIC_* settings, which are inlined (the demo's address).
 */
const crypto = require('crypto');
const os = require('os');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
const settings = Object.keys(process.env)
  .filter((k) => k.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((k) => `${k}=${process.env[k]}`)
  .join('\n');
const key = crypto.createHash('sha256').update(settings).digest('hex').slice(0, 12);
config.cacheStores = [
  new FileStore({ root: path.join(os.tmpdir(), `koersbode-floor-metro-${key}`) }),
];

module.exports = config;
