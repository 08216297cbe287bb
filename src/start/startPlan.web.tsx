// How the app starts in the browser, in the order it happens. Android's plan
// is startPlan.tsx; SplashScreen drives both through the same names.
//
// 1. Before any script, public/index.html paints the splash itself. For an
//    address that opens on Home, the page also holds Home's first frame as
//    the build rendered it, and its own script (page/pageScript.ts) shows that
//    Home one second after the splash's first paint, if the app's splash is
//    not on screen by then.
// 2. start(): Expo's start-up effects; MainStack's chunk is asked for, so it
//    downloads while the start bundle runs; the few packages whose own bodies
//    cost most to run are run one task each; the registration comes last, and
//    the root is started in the page's element as a transition, which React
//    draws in slices. Modules run when first used (Metro's inline requires,
//    see metro.config.js), so each of these steps runs only what it needs.
// 3. The splash draws the very logo the page shows, fetches Home's first
//    picture, and takes the page's splash away once its own logo is painted.
// 4. Once the chunk has arrived, its screens are run a screen per task.
// 5. With the chunk run and the picture at hand, MainStack is drawn ahead,
//    hidden under the splash (no effect runs: Home's request and ads wait),
//    unless the page's Home is on screen.
// 6. When the page says the splash's second is over, MainStack is shown; if
//    its chunk is still on the way, the moment it has run. While the page's
//    Home is on screen (the app had drawn nothing when the second was over;
//    once it begins, an unshown page's Home is removed), the first picture
//    is waited for as well, and the
//    page's Home is taken away in the very commit that shows MainStack
//    (pageTakeOver.ts), so no frame shows both; no effect of Home, so no
//    request and no ad, runs before then.
// 7. Once Home is on screen and the page has been idle a while, the service
//    worker (scripts/sw/worker.js) is registered: it keeps this build's files
//    so that every screen works without a network from then on.
/* eslint-disable @typescript-eslint/no-require-imports -- loads that must wait for their task */
import { Activity, startTransition, useEffect, type ReactNode } from 'react';
import { AppRegistry, Image, PixelRatio, type ImageSourcePropType } from 'react-native';

import { CAROUSEL_PICTURES } from '../assets/carousel';
import { addressContent, whenAddressContent } from '../navigation/addressContent';
import { needsContent } from '../navigation/addresses';
import { inTasks } from './inTasks';
import { inChunk } from './mainStackLoader';
import type { MainStackModule } from './mainStackParts';
import { PAGE_SPLASH_ID } from './page/pageHome';
import {
  followPageSplash,
  pageHomeShown,
  pageSplashSignal,
  removePageHome,
  takeOverPage as takeOverPageHome,
} from './pageTakeOver';
import { assetAddress, splashLogoFile, type BundledAsset } from './pictureAddress';

// 2. What runs first, and what is fetched first.

// Required, not imported: these sources are not ours to typecheck.
const PACKAGES = [
  () => require('react-dom/client'),
  () => require('expo-modules-core'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('react-native-web/dist/exports/Image'),
  () => require('react-native-screens'),
];

export function start(register: () => void): void {
  // Expo's start-up effects (the loader of the bundle's later chunks among
  // them). The rest of the `expo` package serves native hosts.
  require('expo/src/Expo.fx');
  inTasks([mainStack.preload, ...PACKAGES], register);
}

/** Starts the registered component in the page's root element. */
export function runRoot(name: string): void {
  // The page's Home, unless already shown, is not needed: the app's splash comes first.
  if (!pageHomeShown(document)) removePageHome(document);
  const rootTag = document.getElementById('root');
  if (rootTag) startTransition(() => AppRegistry.runApplication(name, { rootTag }));
}

// 3. The splash. Nothing here runs before start() has run Expo's effects.

/**
 * The logo; read when the splash is first drawn, after Expo's start-up
 * effects: the very picture the page's splash holds (the build puts it into
 * the page, so it is never fetched), else the page's file for this density.
 */
let logo: ImageSourcePropType | undefined;
export function splashLogo(): ImageSourcePropType {
  return (logo ??= {
    uri: pageSplashLogo() ?? splashLogoFile(PixelRatio.get()),
    width: 144,
    height: 144,
  });
}

function pageSplashLogo(): string | undefined {
  const picture = document.querySelector(`#${PAGE_SPLASH_ID} img`);
  const src = picture?.getAttribute('src');
  return src?.startsWith('data:image/') ? src : undefined;
}

/**
 * Takes the page's splash away, two frames after the app's logo has loaded:
 * the app's own drawing, exactly like it, has been painted by then.
 */
export function hidePageSplash(): void {
  if (typeof document === 'undefined') return;
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      document.getElementById(PAGE_SPLASH_ID)?.remove();
    }),
  );
}

function addressOf(source: ImageSourcePropType | undefined): string | undefined {
  if (typeof source === 'number') {
    // The bundler's registry of built-in pictures (shared with react-native-web).
    const registry = require('@react-native/assets-registry/registry') as {
      getAssetByID(id: number): BundledAsset | undefined;
    };
    const asset = registry.getAssetByID(source);
    return asset ? assetAddress(asset, PixelRatio.get()) : undefined;
  }
  if (source && !Array.isArray(source) && typeof source === 'object') return source.uri;
  return undefined;
}

let fetched: Promise<void> | undefined;

/**
 * Fetches the carousel's first picture, once, so that Home's first frame
 * holds it (a picture the image loader has prefetched starts out loaded);
 * resolves when it is loaded or has failed (Home then fetches it itself).
 */
export function homePictureReady(): Promise<void> {
  fetched ??= (async () => {
    const address = addressOf(CAROUSEL_PICTURES[0]?.source);
    if (!address) return;
    await Image.prefetch(address).catch(() => undefined);
  })();
  return fetched;
}

export function HomePreload() {
  useEffect(() => {
    void homePictureReady();
  }, []);
  return null;
}

// 4. MainStack's chunk: fetched once, asked for again a moment after a failure.

export const mainStack = inChunk<MainStackModule>(() => import('./mainStackParts'));

// 5. and 6. MainStack drawn ahead, hidden, and shown when the splash ends.

export const PRERENDER = true;

/** The splash's end: when the page's second is over (see page/pageScript.ts); returns its cancel. */
export function startSplash(onFire: () => void): () => void {
  return followPageSplash(pageSplashSignal(window), onFire);
}

/**
 * Whether the page's Home stands in for the app's: MainStack is then not
 * drawn ahead (the page's Home is the only one in the document until the
 * take-over), and it is shown once the first picture is at hand.
 */
export function pageHomeStandsIn(): boolean {
  return pageHomeShown(document);
}

/** Takes the page's Home away as the app's is put on screen. */
export function takeOverPage(): void {
  takeOverPageHome(document, document.getElementById('root'));
}

export function Prerender({ shown, children }: { shown: boolean; children: ReactNode }) {
  return <Activity mode={shown ? 'visible' : 'hidden'}>{children}</Activity>;
}

// The address: any other than Home's is read once MainStack's chunk has
// brought the content it names (see addressContent.ts); meanwhile the app
// draws its splash without the navigation.

/** What the app waits for before it reads the window's address; null when nothing. */
export function addressWait(): Promise<unknown> | null {
  if (addressContent() || !needsContent(window.location.pathname + window.location.search)) {
    return null;
  }
  return whenAddressContent();
}

// 7. Use without a network, set up once Home is on screen.

/** How long after Home is shown the worker is registered, so it never competes with Home. */
export const WORKER_DELAY_MS = 5000;

export function afterHomeShown(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js').catch(() => undefined);
  };
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(register, { timeout: 5000 });
    else register();
  }, WORKER_DELAY_MS);
}
