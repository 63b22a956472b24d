const crypto = require('crypto');
const os = require('os');
const path = require('path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

// The EXPO_PUBLIC_* settings and the public app config (with the error-reporting key from
// BUGSNAG_API_KEY) are inlined into the bundle, so a build for other settings must not reuse
// transforms cached for these: the cache folder is keyed by their values.
const settings = Object.keys(process.env)
  .filter((k) => k.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((k) => `${k}=${process.env[k]}`)
  .join('\n');
const appConfig = JSON.stringify(
  getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true }).exp,
);
const key = crypto
  .createHash('sha256')
  .update(settings + '\n' + appConfig)
  .digest('hex')
  .slice(0, 12);
config.cacheStores = [new FileStore({ root: path.join(os.tmpdir(), `koersbode-metro-${key}`) })];

module.exports = config;
