// Lint: Expo's base rules, Prettier for formatting, no `any` in our code.
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const { defineConfig } = require('eslint/config');

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      '.builds/*',
      'build/*',
      'node_modules/*',
      '.data/*',
      'test-results/*',
      'playwright-report/*',
      'server/dist/*',
      'admin/dist/*',
      'public/*',
    ],
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Screens and ad blocks reach the ad networks only through their
    // interfaces; only the app's wiring picks an implementation.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/ads/createNetworks*.ts',
      'src/ads/sim/**',
      'src/ads/testing/**',
      'src/**/*.test.{ts,tsx}',
      'src/test/**',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)ads/(sim|testing)(/|$)|^\\.\\.?/(sim|testing)(/|$)',
              message:
                'Use the ad network interfaces (useAdNetworks) instead of an implementation.',
            },
          ],
        },
      ],
    },
  },
  {
    // The service and the console reach the app's rules, and each other's
    // shapes, only through common/, which depends on none of the programs.
    files: ['server/**/*.ts', 'admin/**/*.{ts,tsx}', 'common/**/*.ts'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./server', './admin'],
              from: './src',
              message: 'Shared rules live in common/; the app (src/) is imported by nothing else.',
            },
            {
              target: './admin',
              from: './server',
              message:
                'The console talks to the service only over HTTP: what both read is in common/ (consoleApi.ts).',
            },
            {
              target: './server',
              from: './admin',
              message: 'The service serves the console built; what both read is in common/.',
            },
            {
              target: './common',
              from: ['./src', './server', './admin'],
              message: 'common/ is plain code every program can run: it imports none of them.',
            },
          ],
        },
      ],
    },
  },
]);
