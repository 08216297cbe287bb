// What the console changes outside the draft: the kill switch per network
// and the scheduled publish of the reviewed draft (made and cancelled). The
// app state the service answers is handed to the draft's state; when a
// pending schedule comes due, the app is read again until it has run, so the
// page shows the publish (or why it was not made) without a reload.
import { useEffect, useRef } from 'react';

import { api, ApiError, type AdNetwork, type AppState } from './api';
import { NETWORK_NAMES } from '../../common/networks';
import { runAtFromInput } from './schedule';
import type { Draft } from './useDraft';
import type { Notices } from './useNotice';

/** After its time, how often and how many times the app is read until the schedule has run. */
const AFTER_DUE_MS = 1500;
const AGAIN_MS = 2000;
const TRIES = 15;

export interface Live {
  setPaused: (network: AdNetwork, paused: boolean) => Promise<void>;
  /** Schedules the reviewed draft (as the page holds it) at a datetime-local value; true when done. */
  schedule: (at: string, note: string) => Promise<boolean>;
  cancelSchedule: (id: number) => Promise<void>;
}

const when = (iso: string) => new Date(iso).toLocaleString();

const publishedNotice = (version: number | null | undefined) => ({
  kind: 'info' as const,
  text: `The scheduled publish was made, as version ${version ?? '?'}. The app's next request gets the new values.`,
});

export function useLive(
  appId: number | null,
  draft: Pick<Draft, 'state' | 'showState' | 'saveStatus'>,
  { setNotice, failed }: Omit<Notices, 'notice'>,
): Live {
  const { state, showState, saveStatus } = draft;
  // Whether the editor holds edits not saved yet, as it is when the schedule has run.
  const unsaved = useRef(false);
  useEffect(() => {
    unsaved.current = saveStatus !== 'saved' && saveStatus !== 'idle' && saveStatus !== 'read-only';
  }, [saveStatus]);
  const schedule = state?.schedule ?? null;
  const pending = schedule?.state === 'pending' ? schedule : null;
  // The schedule the page saw pending: once the app state shows it run, by
  // whichever read, what it said of the schedule gives way to the outcome.
  const watched = useRef<number | null>(null);
  useEffect(() => {
    if (schedule?.state === 'pending') {
      watched.current = schedule.id;
      return;
    }
    if (watched.current === null || schedule?.id !== watched.current) return;
    watched.current = null;
    if (schedule.state === 'published') setNotice(publishedNotice(schedule.version));
    else if (schedule.state === 'failed') setNotice(null);
  }, [schedule, setNotice]);
  const pendingId = pending?.id ?? null;
  const pendingAt = pending?.runAt ?? null;

  useEffect(() => {
    if (appId === null || pendingId === null || pendingAt === null) return;
    let timer: ReturnType<typeof setTimeout>;
    let tries = 0;
    const look = async () => {
      try {
        const next = await api.app(appId);
        const ran = next.schedule?.id === pendingId && next.schedule.state !== 'pending';
        if (!ran) {
          if (++tries < TRIES) timer = setTimeout(look, AGAIN_MS);
          return;
        }
        // The editor shows the published state, unless it holds edits not
        // saved yet: those stay, on the app as it is now.
        showState(next, next.schedule?.state === 'published' && !unsaved.current);
        // The notice follows from the state shown (the effect above).
      } catch {
        if (++tries < TRIES) timer = setTimeout(look, AGAIN_MS);
      }
    };
    timer = setTimeout(look, Math.max(0, Date.parse(pendingAt) - Date.now()) + AFTER_DUE_MS);
    return () => clearTimeout(timer);
  }, [appId, pendingId, pendingAt, showState, setNotice]);

  /** A refusal that carries the app as it is now: shown, and said. */
  const refused = (error: unknown) => {
    if (error instanceof ApiError && error.body.state && typeof error.body.state === 'object') {
      showState(error.body.state as AppState, false);
    }
    failed(error);
  };

  return {
    async setPaused(network, paused) {
      if (appId === null) return;
      try {
        showState(await api.pauseNetwork(appId, network, paused), false);
        const name = NETWORK_NAMES[network];
        setNotice({
          kind: 'info',
          text: paused
            ? `${name} is paused: no install gets its ads from now on (within a second).`
            : `${name} is resumed: its ads are back on every install's next request.`,
        });
      } catch (error) {
        refused(error);
      }
    },
    async schedule(at, note) {
      if (appId === null || !state) return false;
      const runAt = runAtFromInput(at);
      if (runAt === null) return false;
      try {
        const next = await api.schedulePublish(appId, {
          runAt,
          revision: state.revision,
          ...(note.trim() ? { note } : {}),
        });
        showState(next, false);
        setNotice({
          kind: 'info',
          text: `Scheduled: this draft is published at ${when(runAt)}. Nothing is live until then; editing the draft again stops it.`,
        });
        return true;
      } catch (error) {
        refused(error);
        return false;
      }
    },
    async cancelSchedule(id) {
      if (appId === null) return;
      try {
        showState(await api.cancelSchedule(appId, id), false);
        setNotice({ kind: 'info', text: 'The scheduled publish is cancelled: nothing changes.' });
      } catch (error) {
        refused(error);
      }
    },
  };
}
