// How the app starts on Android, in the order it happens. The browser's plan
// is startPlan.web.tsx; SplashScreen drives both through the same names.
//
// 1. start(): Expo's start-up effects, then the registration. The activity
//    asks for the registered component itself.
// 2. The splash shows the logo built into the app; there is no page splash
//    and no picture to fetch (built-in pictures are the app's own resources).
// 3. MainStack's screens, in the start bundle, are run a screen per task
//    while the splash is shown.
// 4. One second after the splash opened, MainStack is drawn and shown;
//    nothing is drawn ahead, and no page's Home is there to take over.
/* eslint-disable @typescript-eslint/no-require-imports -- loads that must wait for their step */
import type { ReactNode } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { inBundle } from './mainStackLoader';
import * as parts from './mainStackParts';
import { startSplashTimer } from './splashTimer';

// 1. What runs first.

export function start(register: () => void): void {
  require('expo');
  register();
}

/** Starts the registered component (here the host does). */
export function runRoot(_name: string): void {}

// 2. The splash.

/** The logo, built into the app at 1x, 2x and 3x. */
export function splashLogo(): ImageSourcePropType {
  return require('../assets/logo.webp') as ImageSourcePropType;
}

/** Takes the page's own splash away (here there is none). */
export function hidePageSplash(): void {}

/** Fetches Home's first picture while the splash is shown (nothing to fetch here). */
export function HomePreload() {
  return null;
}

/** Resolves once the carousel's first picture can be drawn at once (here: always). */
export function homePictureReady(): Promise<void> {
  return Promise.resolve();
}

// 3. MainStack made ready.

export const mainStack = inBundle(parts);

// 4. MainStack drawn when the splash ends, not before.

/** The splash's one second, from now; returns its cancel. */
export const startSplash = startSplashTimer;

/** Whether the page's Home stands in for the app's (here there is no page). */
export function pageHomeStandsIn(): boolean {
  return false;
}

/** A phone has no address to read: the app never waits for one. */
export function addressWait(): Promise<unknown> | null {
  return null;
}

/** Takes over what the page drew before the app (here the page draws nothing). */
export function takeOverPage(): void {}

export const PRERENDER = false;

export function Prerender({ shown, children }: { shown: boolean; children: ReactNode }) {
  return shown ? children : null;
}

// 5. Nothing to set up once Home is shown: the app's files are on the phone.

export function afterHomeShown(): void {}
