// The ad-network settings of a release as the build tests use them: accounts
// of the right form (a nine-character LevelPlay key, as the dashboard may
// give) and an ad unit per LevelPlay format. None is a real account.
export const RELEASE_ACCOUNTS = {
  EXPO_PUBLIC_STARTAPP_APP_ID: '201234567',
  EXPO_PUBLIC_IRON_APP_ID: '2473dffcd',
  EXPO_PUBLIC_IRON_INTERSTITIAL_AD_UNIT: 'wmgt0712uuux8ju4',
  EXPO_PUBLIC_IRON_BANNER_AD_UNIT: 'thnfvcsog13bhn08',
  EXPO_PUBLIC_IRON_REWARDED_AD_UNIT: 'qwouvdrkuwivay5q',
} as const;
