// What each platform's start plan must export: SplashScreen, AppRoot,
// register.tsx and index.ts import these names from './startPlan', which the
// bundler resolves to startPlan.tsx on Android and startPlan.web.tsx in the
// browser. The checks at the end make tsc name the plan and the export that
// is missing or of the wrong shape.
import type { ReactNode } from 'react';
import type { ImageSourcePropType } from 'react-native';

import type { MainStackLoader } from './mainStackLoader';
import type { MainStackModule } from './mainStackParts';
// The lint's resolver takes './startPlan' for the web file; tsc reads startPlan.tsx.
// eslint-disable-next-line import/no-duplicates
import type * as androidPlan from './startPlan';
// eslint-disable-next-line import/no-duplicates
import type * as webPlan from './startPlan.web';

export interface StartPlan {
  /** Runs the platform's start-up effects, then `register`. */
  start(register: () => void): void;
  /** Starts the registered component. */
  runRoot(name: string): void;
  /** The splash's logo. */
  splashLogo(): ImageSourcePropType;
  /** Takes the page's own splash away. */
  hidePageSplash(): void;
  /** Fetches Home's first picture while the splash is shown. */
  HomePreload(): ReactNode;
  /** Resolves once the carousel's first picture can be drawn at once. */
  homePictureReady(): Promise<void>;
  /** MainStack, made ready while the splash is shown. */
  mainStack: MainStackLoader<MainStackModule>;
  /** The splash's one second, from now; returns its cancel. */
  startSplash(onFire: () => void): () => void;
  /** Whether the page's Home stands in for the app's. */
  pageHomeStandsIn(): boolean;
  /** Takes over what the page drew before the app. */
  takeOverPage(): void;
  /** Whether MainStack is drawn ahead, hidden, under the splash. */
  PRERENDER: boolean;
  /** Draws MainStack, shown or held hidden. */
  Prerender(props: { shown: boolean; children: ReactNode }): ReactNode;
  /** The address's content to wait for before drawing, or null. */
  addressWait(): Promise<unknown> | null;
  /** What runs once Home is on screen and the page is idle. */
  afterHomeShown(): void;
}

/** Compiles only when `Plan` has every name of StartPlan, each of its shape. */
type Checked<Plan extends StartPlan> = Plan;

export type AndroidPlan = Checked<typeof androidPlan>;
export type WebPlan = Checked<typeof webPlan>;
