// The web benchmark's figure of the start: the main-thread tasks of 50 ms or
// more from the first paint until Home is on screen (the app's user timing
// mark), read from a Lighthouse report's audits.

export interface StartTasks {
  count: number;
  /** The longest, in ms; 0 when there is none. */
  longest: number;
}

const HOME_SHOWN_MARK = 'kelvorin:home-shown';

export interface TimedItem {
  name?: string;
  startTime?: number;
  duration?: number;
}

export function itemsOf(audit: { details?: unknown } | undefined): TimedItem[] {
  const details = audit?.details as { items?: TimedItem[] } | undefined;
  return details?.items ?? [];
}

/** The long tasks that overlap the time from the first paint to Home's mark; null without the mark. */
export function startTasks(
  fcp: number,
  marks: readonly TimedItem[],
  longTasks: readonly TimedItem[],
): StartTasks | null {
  const shown = marks.find((mark) => mark.name === HOME_SHOWN_MARK)?.startTime;
  if (shown === undefined) return null;
  const during = longTasks.filter(
    ({ startTime = NaN, duration = 0 }) =>
      duration >= 50 && startTime < shown && startTime + duration > fcp,
  );
  return {
    count: during.length,
    longest: Math.max(0, ...during.map(({ duration = 0 }) => duration)),
  };
}
