// Lint: Expo's base rules, Prettier for formatting, no `any` in our code.
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const { defineConfig } = require('eslint/config');

// The programs reach the app's rules, and each other's shapes, only through
// common/, which depends on none of them.
const programZones = [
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
];

// The service's layers, lowest first: the settings and small helpers; the
// store (which reads only the settings and the retry helper); the answers,
// tokens, keys and metrics; the features that serve (plugins/, the console's
// API in admin/); the HTTP app (app.ts); what runs it (main.ts) and the CLI.
const serviceLayers = [
  {
    target: './server/src/store',
    from: './server/src',
    except: ['./store', './settings.ts', './retry.ts'],
    message: 'The store is the bottom layer of the service: it imports only settings and retry.',
  },
  {
    target: [
      './server/src/answers.ts',
      './server/src/tokens.ts',
      './server/src/keyring.ts',
      './server/src/metrics.ts',
      './server/src/presets.ts',
      './server/src/backup.ts',
      './server/src/settings.ts',
      './server/src/retry.ts',
      './server/src/httpHeaders.ts',
      './server/src/features.ts',
      './server/src/seed.ts',
      './server/src/scheduler.ts',
      './server/src/answerVariants.ts',
    ],
    from: [
      './server/src/plugins',
      './server/src/admin',
      './server/src/cli',
      './server/src/app.ts',
      './server/src/main.ts',
      './server/src/cli.ts',
    ],
    message: 'A lower layer of the service imports nothing that serves or runs it.',
  },
  {
    target: ['./server/src/plugins', './server/src/admin'],
    from: [
      './server/src/app.ts',
      './server/src/main.ts',
      './server/src/cli',
      './server/src/cli.ts',
    ],
    message:
      'A feature of the service is given what it needs (features.ts); it imports neither the app that registers it nor what runs it.',
  },
  {
    target: './server/src/app.ts',
    from: ['./server/src/main.ts', './server/src/cli', './server/src/cli.ts'],
    message: 'The HTTP app is run by main.ts and the CLI; it imports neither.',
  },
  {
    target: './server/src/main.ts',
    from: ['./server/src/cli', './server/src/cli.ts'],
    message:
      'The service and the CLI are two programs: what both need lives below them (seed.ts, the store).',
  },
  {
    target: ['./server/src/cli', './server/src/cli.ts'],
    from: './server/src/main.ts',
    message:
      'The service and the CLI are two programs: what both need lives below them (seed.ts, the store).',
  },
];

// The app's layers, lowest first: a folder of src/ imports only from its own
// layer and the ones below it. Screens draw the content, the practice and the
// ads; the start-up (the plans, the root, MainStack) puts everything together.
const APP_LAYERS = [
  ['theme', 'assets'],
  ['content'],
  ['config'],
  ['navigation'],
  ['practice', 'ads'],
  ['screens'],
  ['start'],
];
const appLayers = APP_LAYERS.flatMap((layer, index) =>
  layer.map((folder) => ({
    target: `./src/${folder}`,
    from: [...layer.filter((other) => other !== folder), ...APP_LAYERS.slice(index + 1).flat()].map(
      (above) => `./src/${above}`,
    ),
    message: `src/${folder}/ sits below what it imports here: layers, lowest first, are ${APP_LAYERS.map((l) => l.join(' and ')).join(', ')}.`,
  })),
);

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
    files: ['server/**/*.ts', 'admin/**/*.{ts,tsx}', 'common/**/*.ts'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...programZones, ...serviceLayers] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: appLayers }],
    },
  },
]);
