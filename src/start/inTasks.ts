// Runs a list of steps one task each, in order, so that no single task keeps
// a slow phone's page busy for long: between two steps the browser may paint,
// take input and run timers.

export type Step = () => unknown;

/** Queues `run` as a task of its own, after anything already queued. */
export type QueueTask = (run: () => void) => void;

// A message posted to a channel is a task of its own, queued at once:
// setTimeout's would be held back by its 4 ms clamp after a few in a row.
// The channel is closed whenever nothing waits, so it never keeps a process
// (a test run, say) alive.
function channelQueue(): QueueTask {
  if (typeof MessageChannel === 'undefined') return (run) => setTimeout(run, 0);
  const waiting: (() => void)[] = [];
  let channel: MessageChannel | undefined;
  return (run) => {
    waiting.push(run);
    if (!channel) {
      const opened = new MessageChannel();
      opened.port1.onmessage = () => {
        const next = waiting.shift();
        if (waiting.length === 0) {
          opened.port1.close();
          if (channel === opened) channel = undefined;
        }
        next?.();
      };
      channel = opened;
    }
    channel.port2.postMessage(null);
  };
}

let defaultQueue: QueueTask | undefined;

/**
 * Runs `warm` one step per task, then `last`. The warm steps only load early
 * what `last` needs anyway: one that fails is passed over, and its failure is
 * met again, in its place, when `last` needs it. Returns a cancel for the
 * steps not yet run.
 */
export function inTasks(
  warm: readonly Step[],
  last: Step,
  queue: QueueTask = (defaultQueue ??= channelQueue()),
): () => void {
  let cancelled = false;
  let next = 0;
  const runNext = () => {
    if (cancelled) return;
    if (next === warm.length) {
      last();
      return;
    }
    try {
      warm[next]!();
    } catch {
      // See above: `last` meets it again.
    }
    next += 1;
    queue(runNext);
  };
  queue(runNext);
  return () => {
    cancelled = true;
  };
}
