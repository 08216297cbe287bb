// `adload`: a screen's on-open request for its own fields. Each screen calls
// this with its own list; the answer goes into that screen's state only, and
// an answer arriving after the screen closed is dropped.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { fetchAppInfo, pickFields } from './appInfo';
import { useAppEnvironment } from './AppEnvironment';
import type { Fields } from './fields';

export interface Adload<K extends string> {
  fields: Fields<K>;
  /**
   * Sends the request and returns at once. The returned function is the
   * screen's on-close part: after it has run, the answer is dropped.
   */
  adload: () => () => void;
}

export function useAdload<K extends string>(
  keys: readonly K[],
  /** Runs directly after the fields are stored, with the values just stored. */
  onStored?: (fields: Fields<K>) => void,
): Adload<K> {
  const { settings, fetch: fetchFn } = useAppEnvironment();
  const [fields, setFields] = useState<Fields<K>>({});
  const onStoredRef = useRef(onStored);
  useLayoutEffect(() => {
    onStoredRef.current = onStored;
  });

  const adload = useCallback(() => {
    let open = true;
    void fetchAppInfo(settings, fetchFn).then((info) => {
      if (!open || !info) return;
      const stored = pickFields(info, keys);
      setFields(stored);
      onStoredRef.current?.(stored);
    });
    return () => {
      open = false;
    };
  }, [keys, settings, fetchFn]);

  return { fields, adload };
}
