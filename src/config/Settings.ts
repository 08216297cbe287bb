// The app's compiled-in settings. Expo inlines EXPO_PUBLIC_* variables only
// when they are read by their literal names, hence the spelled-out record.
import {
  parseSettingsLeniently,
  type Settings as SettingsRecord,
} from '../../common/settingsRules';

export type { SettingsRecord };

export const Settings: SettingsRecord = parseSettingsLeniently({
  EXPO_PUBLIC_APPID: process.env.EXPO_PUBLIC_APPID,
  EXPO_PUBLIC_BASE_URL: process.env.EXPO_PUBLIC_BASE_URL,
  EXPO_PUBLIC_AUTHORIZATION: process.env.EXPO_PUBLIC_AUTHORIZATION,
  EXPO_PUBLIC_STARTAPP_TEST_AD: process.env.EXPO_PUBLIC_STARTAPP_TEST_AD,
  EXPO_PUBLIC_STARTAPP_APP_ID: process.env.EXPO_PUBLIC_STARTAPP_APP_ID,
  EXPO_PUBLIC_IRON_APP_ID: process.env.EXPO_PUBLIC_IRON_APP_ID,
  EXPO_PUBLIC_IRON_INTERSTITIAL_AD_UNIT: process.env.EXPO_PUBLIC_IRON_INTERSTITIAL_AD_UNIT,
  EXPO_PUBLIC_IRON_BANNER_AD_UNIT: process.env.EXPO_PUBLIC_IRON_BANNER_AD_UNIT,
  EXPO_PUBLIC_IRON_REWARDED_AD_UNIT: process.env.EXPO_PUBLIC_IRON_REWARDED_AD_UNIT,
  EXPO_PUBLIC_CONSENT: process.env.EXPO_PUBLIC_CONSENT,
  EXPO_PUBLIC_IRON_APP_NAME: process.env.EXPO_PUBLIC_IRON_APP_NAME,
  EXPO_PUBLIC_ARTICLE_IMAGE_HOST: process.env.EXPO_PUBLIC_ARTICLE_IMAGE_HOST,
});
