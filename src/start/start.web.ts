// Start-up in the browser. Evaluating the whole start bundle in one go keeps
// a phone's processor busy for most of a second, while the page's splash is
// already on screen and the page looks ready. Modules run when first used
// (see metro.config.js); the few packages whose own bodies cost most to run
// are run one task each before the app is registered, so none of them
// lengthens the task that draws the first screen.
/* eslint-disable @typescript-eslint/no-require-imports -- loads that must wait for their task */

import { inTasks } from './inTasks';
import { preloadMainStack } from './mainStackLoad';

// First, Expo's start-up effects (the loader of the bundle's later chunks
// among them). The rest of the `expo` package serves native hosts. Required,
// not imported: these sources are not ours to typecheck.
require('expo/src/Expo.fx');

const PACKAGES = [
  () => require('react-dom/client'),
  () => require('expo-modules-core'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('react-native-web/dist/exports/Image'),
  () => require('react-native-screens'),
];

// The chunk with MainStack and its screens is asked for first: it downloads
// while the start bundle runs.
inTasks([preloadMainStack, ...PACKAGES], () => require('./register').registerRoot());
