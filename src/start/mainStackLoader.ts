// Making MainStack and its screens ready while the splash is shown: the two
// ways it is done, one per platform (see startPlan). Neither imports the
// screens itself: what they load is handed in, so that in the browser the
// screens stay in a chunk of their own.
import { inTasks, type QueueTask, type Step } from './inTasks';

/** The module that heads MainStack's screens (mainStackParts), as its loader sees it. */
export interface StackParts<M> {
  SCREEN_LOADS: readonly Step[];
  loadMainStack: () => M;
}

export interface MainStackLoader<M> {
  /** Starts making MainStack ready; returns its cancel (a fetch, once begun, goes on). */
  preload(): () => void;
  /** MainStack, if it is ready now. */
  ready(): M | undefined;
  /** Resolves once MainStack is ready. */
  whenReady(): Promise<M>;
}

/**
 * MainStack in the start bundle: its screens are run a screen per task once
 * the splash is open; whoever needs it before they are all run has the rest
 * run at once.
 */
export function inBundle<M>(parts: StackParts<M>, queue?: QueueTask): MainStackLoader<M> {
  let loaded: M | undefined;
  const load = () => (loaded ??= parts.loadMainStack());
  return {
    preload: () => inTasks(parts.SCREEN_LOADS, load, queue),
    ready: load,
    whenReady: () => Promise.resolve(load()),
  };
}

/** Pause before a chunk that failed to arrive is asked for again. */
export const CHUNK_RETRY_MS = 1000;

/**
 * MainStack in a chunk of its own, fetched once, when first asked for. Once
 * it has arrived its screens are run a screen per task. A fetch that fails
 * is made again after `retryMs`, until one succeeds.
 */
export function inChunk<M>(
  fetchChunk: () => Promise<StackParts<M>>,
  { retryMs = CHUNK_RETRY_MS, queue }: { retryMs?: number; queue?: QueueTask } = {},
): MainStackLoader<M> {
  let loaded: M | undefined;
  let loading: Promise<M> | undefined;

  const fetchAndRun = (): Promise<M> =>
    fetchChunk().then(
      (parts) =>
        new Promise<M>((resolve) => {
          inTasks(parts.SCREEN_LOADS, () => resolve(parts.loadMainStack()), queue);
        }),
      () =>
        new Promise<M>((resolve) => {
          setTimeout(() => resolve(fetchAndRun()), retryMs);
        }),
    );

  const whenReady = () =>
    (loading ??= fetchAndRun().then((module) => {
      loaded = module;
      return module;
    }));

  return {
    preload: () => {
      void whenReady();
      return () => undefined;
    },
    ready: () => loaded,
    whenReady,
  };
}
