// Build configuration. The deployment settings are checked here, so a value
// of the wrong form stops the build with a message naming the setting; the
// Android project is generated from them (see the plugins below).
import type { ExpoConfig } from 'expo/config';
import { register } from 'tsx/cjs/api';

import type * as Rules from './common/settingsRules';

// Expo compiles this file alone; the rules module is TypeScript too.
const unregister = register();
// eslint-disable-next-line @typescript-eslint/no-require-imports
const rules = require('./common/settingsRules') as typeof Rules;
unregister();

const settings = rules.parseSettings(rules.pickSettingsEnv(process.env));
rules.parseAdNetworksChoice(process.env.EXPO_PUBLIC_AD_NETWORKS);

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
    // The template's optional permissions; the app uses none of them.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
    ],
  },
  web: {
    favicon: './src/assets/favicon.png',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    './plugins/withMainComponentName.js',
    // Plain HTTP to the configuration service and the article pictures only.
    [
      './plugins/withNetworkSecurityConfig.js',
      { urls: [settings.BASE_URL, settings.ARTICLE_IMAGE_HOST] },
    ],
    './plugins/withReleaseSigning.js',
    // The three ad networks' native parts: Audience Network's own plugin, the
    // StartApp module's, and LevelPlay's needs; KELVORIN_META_BIDDING=true adds
    // LevelPlay's Meta adapter, for Meta's bidding demand through LevelPlay.
    'react-native-fbads',
    './modules/startapp/app.plugin.js',
    [
      './plugins/withIronSource.js',
      { metaBidding: rules.parseMetaBidding(process.env.KELVORIN_META_BIDDING) },
    ],
  ],
};

export default config;
