// Four projects: the app under the jest-expo preset, the Android ad adapters
// under its Android preset, the service and the console's rules under plain
// node.

// Packages shipped as untranspiled sources are compiled like ours.
const APP_TRANSFORM_IGNORE =
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|lottie-react-native|@lottiefiles/.*|unity-levelplay-mediation)';

module.exports = {
  // The first whole-app render of a run compiles much of React Native and
  // react-navigation; on a cold cache beside the build checks (which export
  // whole bundles) it can take longer than jest's 5 s default.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
      testMatch: [
        '<rootDir>/src/**/*.test.ts?(x)',
        '<rootDir>/common/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/*.test.ts',
        '<rootDir>/plugins/**/*.test.ts',
      ],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/src/ads/native/'],
      transformIgnorePatterns: [APP_TRANSFORM_IGNORE],
    },
    {
      // The Android adapters run the ad packages' own JavaScript as an Android build does.
      displayName: 'android',
      preset: 'jest-expo/android',
      setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
      testMatch: ['<rootDir>/src/ads/native/**/*.test.ts?(x)'],
      transformIgnorePatterns: [APP_TRANSFORM_IGNORE],
    },
    {
      // The console's rules and its draft's transitions: pure code, no browser
      // (the page itself is tested in Chromium, e2e/admin.spec.ts).
      displayName: 'admin',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/admin/**/*.test.ts'],
      transform: { '^.+\\.tsx?$': 'babel-jest' },
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      // jose ships only as ES modules: it is compiled like the sources.
      transform: {
        '^.+\\.tsx?$': 'babel-jest',
        '/node_modules/jose/.+\\.js$': 'babel-jest',
      },
      transformIgnorePatterns: ['/node_modules/(?!jose/)'],
    },
  ],
};
