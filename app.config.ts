// Build configuration. The deployment settings are checked here, so a value
// of the wrong form stops the build with a message naming the setting.
import type { ExpoConfig } from 'expo/config';
import { register } from 'tsx/cjs/api';

import type * as Rules from './src/config/settingsRules';

// Expo compiles this file alone; the rules module is TypeScript too.
const unregister = register();
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { parseSettings, SETTING_NAMES } = require('./src/config/settingsRules') as typeof Rules;
unregister();

const env: Rules.SettingsEnv = {};
for (const name of SETTING_NAMES) env[name] = process.env[name];
parseSettings(env);

const config: ExpoConfig = {
  name: 'quelmor',
  slug: 'quelmor',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './src/assets/icon.png',
  backgroundColor: '#2A2B2D',
  android: {
    package: 'com.kelvorin.quelmor',
    adaptiveIcon: {
      foregroundImage: './src/assets/adaptive-icon.png',
      backgroundColor: '#5F0A87',
    },
  },
  web: {
    favicon: './src/assets/favicon.png',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    // The configuration service and the article pictures are reached over plain HTTP.
    ['expo-build-properties', { android: { usesCleartextTraffic: true } }],
    './plugins/withMainComponentName.js',
  ],
};

export default config;
