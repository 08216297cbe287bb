// MainStack and the screens behind it, as loads: they are made ready a screen
// per task while the splash is shown (see mainStackLoader). In the browser this
// module heads a chunk of its own, and everything only they use comes with it.
/* eslint-disable @typescript-eslint/no-require-imports -- loads that must wait for their task */
import type { Step } from './inTasks';

export type MainStackModule = typeof import('./MainStack');

export const SCREEN_LOADS: readonly Step[] = [
  () => require('../screens/Home'),
  () => require('../screens/NavigationTab'),
  () => require('../screens/Elitepass'),
  () => require('../screens/Elitedetail'),
  () => require('../screens/Stardetail'),
  () => require('../screens/Practice'),
];

export const loadMainStack = (): MainStackModule => require('./MainStack') as MainStackModule;
