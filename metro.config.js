// The bundler caches every module as transformed, and a transformed module holds the build's
// EXPO_PUBLIC_* values (inlined in release bundles) and, on the web, the public app config. Metro's
// own cache key knows neither, so a later build with other values would reuse stale modules. The
// cache version below carries both: a build with other settings transforms afresh, and a build
// with the same settings still reuses the cache.
const { createHash } = require('node:crypto');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

/** The EXPO_PUBLIC_* entries of `env`, sorted by name; set-but-empty differs from unset. */
function publicEnv(env) {
  return Object.keys(env)
    .filter((key) => key.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((key) => [key, env[key]]);
}

function buildSettingsKey(projectRoot, env = process.env) {
  // The config is read the way the bundler reads it to inline it, after `env` is loaded.
  const { exp } = getConfig(projectRoot, { isPublicConfig: true, skipSDKVersionRequirement: true });
  return createHash('sha256')
    .update(JSON.stringify({ env: publicEnv(env), app: exp }))
    .digest('hex')
    .slice(0, 16);
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}+settings-${buildSettingsKey(__dirname)}`;

module.exports = config;
