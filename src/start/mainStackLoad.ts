// MainStack and every screen behind it, made ready while the splash is shown.
// Here they are in the start bundle: they are run a screen per task once the
// splash is open, so starting the app runs only what the splash needs; and if
// the splash ends first, whatever is left is run at once.
import { inTasks } from './inTasks';
import { loadMainStack, SCREEN_LOADS, type MainStackModule } from './mainStackParts';

let loaded: MainStackModule | undefined;
const load = () => (loaded ??= loadMainStack());

/** Starts making MainStack ready; returns its cancel. */
export function preloadMainStack(): () => void {
  return inTasks(SCREEN_LOADS, load);
}

/** MainStack, when it is ready (here: always, run now if not yet). */
export function readyMainStack(): MainStackModule | undefined {
  return load();
}

/** Resolves once MainStack is ready. */
export function whenMainStackReady(): Promise<MainStackModule> {
  return Promise.resolve(load());
}
