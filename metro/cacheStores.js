const crypto = require('crypto');
const os = require('os');
const path = require('path');
const { FileStore } = require('metro-cache');

/**
 * A transform cache of its own for a build, in a folder keyed by what the bundler inlines: the
 * EXPO_PUBLIC_* settings and whatever else the caller names (the public app config). A build for
 * other settings then never reuses transforms cached for these.
 */
function keyedCacheStores(name, inlined = '') {
  const settings = Object.keys(process.env)
    .filter((k) => k.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((k) => `${k}=${process.env[k]}`)
    .join('\n');
  const key = crypto
    .createHash('sha256')
    .update(settings + '\n' + inlined)
    .digest('hex')
    .slice(0, 12);
  return [new FileStore({ root: path.join(os.tmpdir(), `${name}-${key}`) })];
}

module.exports = { keyedCacheStores };
