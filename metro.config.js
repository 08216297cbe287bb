// Metro configuration: Expo's defaults, plus two guards on the deployment
// settings (EXPO_PUBLIC_*), which the Babel preset writes into the bundle.
const { createHash } = require('node:crypto');

const { getDefaultConfig } = require('expo/metro-config');
const { require: tsxRequire } = require('tsx/cjs/api');

/** @type {typeof import('./common/settingsRules')} */
const rules = tsxRequire('./common/settingsRules.ts', __filename);

/**
 * A digest of every EXPO_PUBLIC_* value. Metro's transform cache does not
 * look at the environment, so without it a build would reuse files compiled
 * with an earlier build's address or token. Only the digest is stored.
 */
function publicSettingsDigest(env) {
  const entries = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  return createHash('sha256').update(JSON.stringify(entries)).digest('hex').slice(0, 16);
}

/** @type {import('expo/metro-config').MetroConfig} */
const config = getDefaultConfig(__dirname);

config.cacheVersion = [config.cacheVersion, `settings-${publicSettingsDigest(process.env)}`]
  .filter(Boolean)
  .join(':');

// An Android production bundle (`expo export --platform android`, the
// release variant's bundling step) stops when the settings still point at
// this machine or carry no token. Metro asks for the polyfills once per
// bundle, knowing its platform, before any module is compiled.
const getPolyfills = config.serializer.getPolyfills;
config.serializer.getPolyfills = (options) => {
  if (options.platform === 'android' && process.env.NODE_ENV === 'production') {
    const settings = rules.parseReleaseSettings(rules.pickSettingsEnv(process.env));
    for (const line of rules.releaseWarnings(settings)) console.warn(`warning: ${line}`);
  }
  return getPolyfills(options);
};

// In the browser a module runs when something first uses it, not when the
// module that imports it runs: starting the app then runs only what the first
// screens use, and the rest is run bit by bit as it is first drawn.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await getTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
