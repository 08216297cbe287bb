// The rules of a scheduled publish as the console shows it: the time the
// owner picks (a datetime-local field, in the browser's own zone) as the
// service takes it, the time offered first, and the line that says where
// the app's newest schedule stands.
import type { ScheduleInfo } from './api';

/** The least a publish is scheduled ahead of now when first offered. */
const OFFER_AHEAD_MS = 10 * 60 * 1000;

const pad = (n: number) => String(n).padStart(2, '0');

/** A time as a datetime-local field holds it: "2027-01-02T09:00", in the browser's zone. */
export function inputFromDate(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}`
  );
}

/** What a datetime-local field holds, as the service takes it (UTC ISO 8601); null when empty or not a time. */
export function runAtFromInput(value: string): string | null {
  if (!/^\d{4}-\d\d-\d\dT\d\d:\d\d(:\d\d)?$/.test(value)) return null;
  const at = new Date(value);
  return Number.isNaN(at.getTime()) ? null : at.toISOString();
}

/** The time offered first: the next full hour at least ten minutes away. */
export function offeredRunAt(now: Date): string {
  const at = new Date(now.getTime() + OFFER_AHEAD_MS);
  if (at.getMinutes() !== 0 || at.getSeconds() !== 0 || at.getMilliseconds() !== 0) {
    at.setHours(at.getHours() + 1, 0, 0, 0);
  }
  return inputFromDate(at);
}

/** Why the picked time cannot be scheduled, or null. */
export function runAtProblem(value: string, now: Date): string | null {
  const runAt = runAtFromInput(value);
  if (runAt === null) return 'Pick a date and a time.';
  if (Date.parse(runAt) <= now.getTime()) return 'Pick a time in the future.';
  return null;
}

export interface ScheduleLine {
  kind: 'info' | 'warning' | 'error';
  text: string;
  /** Offer to cancel it (it is pending). */
  cancellable: boolean;
}

/** How long a finished schedule is still told about. */
const TOLD_FOR_MS = 24 * 3600 * 1000;

/**
 * The line about the app's newest schedule, given the draft's revision now
 * and whether the live configuration changed under the draft (`stale`);
 * null when there is nothing to say (none, cancelled, or finished long ago).
 */
export function scheduleLine(
  schedule: ScheduleInfo | null,
  draft: { revision: number; stale: boolean },
  now: Date,
  when: (iso: string) => string,
): ScheduleLine | null {
  if (!schedule) return null;
  const at = when(schedule.runAt);
  const note = schedule.note ? ` Note: “${schedule.note}”.` : '';
  if (schedule.state === 'pending') {
    const changed =
      schedule.draftRevision !== draft.revision
        ? 'the draft changed after it was scheduled'
        : draft.stale
          ? 'the live configuration changed after the draft was started'
          : null;
    return changed === null
      ? {
          kind: 'info',
          text: `Publish scheduled for ${at} by ${schedule.createdBy}.${note}`,
          cancellable: true,
        }
      : {
          kind: 'warning',
          text:
            `Publish scheduled for ${at}, but ${changed}: it will not be published. ` +
            'Cancel it, then review and schedule again.',
          cancellable: true,
        };
  }
  const finished = schedule.finishedAt === null ? 0 : Date.parse(schedule.finishedAt);
  if (now.getTime() - finished > TOLD_FOR_MS) return null;
  if (schedule.state === 'published') {
    return {
      kind: 'info',
      text: `The publish scheduled for ${at} was made, as version ${schedule.version ?? '?'}.`,
      cancellable: false,
    };
  }
  if (schedule.state === 'failed') {
    return {
      kind: 'error',
      text: `The publish scheduled for ${at} was not made: ${schedule.outcome ?? 'unknown reason'}.`,
      cancellable: false,
    };
  }
  return null;
}
