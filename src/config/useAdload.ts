// `adload`: a screen's on-open request for its own fields. Each screen calls
// this once with its own list; the request is sent when the screen object is
// made (its on-open), the answer goes into that screen's state only, and an
// answer arriving after the screen closed is dropped.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { fetchAppInfo, pickFields } from './appInfo';
import { useAppEnvironment } from './AppEnvironment';
import type { Fields } from '../../common/fields';

export interface AdloadSteps<K extends string> {
  /** Runs right after the request has been sent, in the same on-open step. */
  afterSend?: () => void;
  /** Runs directly after the fields are stored, with the values just stored. */
  onStored?: (fields: Fields<K>) => void;
}

/** Sends the screen's request when it opens; returns its own copy of its fields. */
export function useAdload<K extends string>(
  keys: readonly K[],
  steps: AdloadSteps<K> = {},
): Fields<K> {
  const environment = useAppEnvironment();
  const [fields, setFields] = useState<Fields<K>>({});
  // What the on-open reads: the values of the render it follows.
  const latest = useRef({ keys, environment, steps });
  useLayoutEffect(() => {
    latest.current = { keys, environment, steps };
  });

  // Once per screen object: its on-open, and its on-close that drops a late answer.
  useEffect(() => {
    let open = true;
    const { settings, fetch: fetchFn, install } = latest.current.environment;
    void fetchAppInfo(settings, fetchFn, install()).then((info) => {
      if (!open || !info) return;
      const stored = pickFields(info, latest.current.keys);
      setFields(stored);
      latest.current.steps.onStored?.(stored);
    });
    latest.current.steps.afterSend?.();
    return () => {
      open = false;
    };
  }, []);

  // In the owner console's preview (the web app in a frame of the console),
  // a saved draft makes the open screens ask for their fields again and
  // redraw; the on-open steps are not run again. Nothing else sends the event.
  useEffect(() => {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
    let open = true;
    const again = () => {
      const { settings, fetch: fetchFn, install } = latest.current.environment;
      void fetchAppInfo(settings, fetchFn, install()).then((info) => {
        if (open && info) setFields(pickFields(info, latest.current.keys));
      });
    };
    window.addEventListener(FIELDS_CHANGED_EVENT, again);
    return () => {
      open = false;
      window.removeEventListener(FIELDS_CHANGED_EVENT, again);
    };
  }, []);

  return fields;
}

/** The event the owner console's preview sends its framed app after a draft change. */
export const FIELDS_CHANGED_EVENT = 'kelvorin:fields-changed';
