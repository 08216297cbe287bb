// MainStack and every screen behind it, made ready while the splash is shown.
// In the browser they come in a chunk of their own, asked for as the app
// starts: the start bundle holds only what the splash needs, so it arrives
// sooner, and the chunk downloads while the start bundle runs. Once it has
// arrived its screens are run a screen per task. A chunk that fails to arrive
// is asked for again, a moment later.
import { inTasks } from './inTasks';
import type { MainStackModule } from './mainStackParts';

const RETRY_MS = 1000;

let loaded: MainStackModule | undefined;
let loading: Promise<MainStackModule> | undefined;

function fetchChunk(): Promise<MainStackModule> {
  return import('./mainStackParts').then(
    ({ SCREEN_LOADS, loadMainStack }) =>
      new Promise<MainStackModule>((resolve) => {
        inTasks(SCREEN_LOADS, () => resolve(loadMainStack()));
      }),
    () =>
      new Promise<MainStackModule>((resolve) => {
        setTimeout(() => resolve(fetchChunk()), RETRY_MS);
      }),
  );
}

/** Resolves once MainStack is ready; the chunk is fetched once. */
export function whenMainStackReady(): Promise<MainStackModule> {
  loading ??= fetchChunk().then((module) => {
    loaded = module;
    return module;
  });
  return loading;
}

/** Starts making MainStack ready; returns its cancel (the fetch, once begun, goes on). */
export function preloadMainStack(): () => void {
  void whenMainStackReady();
  return () => undefined;
}

/** MainStack, if its chunk has arrived and run. */
export function readyMainStack(): MainStackModule | undefined {
  return loaded;
}
