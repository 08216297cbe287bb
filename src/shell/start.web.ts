// Start-up in the browser. Evaluating the whole start bundle in one go keeps
// a phone's processor busy for most of a second, while the page's splash is
// already on screen and the page looks ready. So the packages the first
// screens are built on are loaded one task each, in the order they build on
// one another, and the app is registered last: the same modules run, in the
// same order, only with breaks between them.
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
  () => require('react-native-web/dist/exports/Pressable'),
  () => require('react-native-web/dist/exports/AppRegistry'),
  () => require('react-native-safe-area-context'),
  () => require('@react-navigation/routers'),
  () => require('@react-navigation/core'),
  () => require('@react-navigation/native'),
  () => require('@react-navigation/elements'),
  () => require('react-native-screens'),
  () => require('@react-navigation/native-stack'),
];

// The chunk with MainStack and its screens is asked for first: it downloads
// while the start bundle runs.
inTasks([preloadMainStack, ...PACKAGES], () => require('./register').registerRoot());
