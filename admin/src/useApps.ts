// The configured apps and the one chosen, and adding an app.
import { useEffect, useState } from 'react';

import { api } from './api';
import type { Notices } from './useNotice';

export interface Apps {
  apps: number[];
  appId: number | null;
  select: (appId: number) => void;
  /** Adds the app whose id the owner typed and chooses it; false if it was not added. */
  add: (typed: string) => Promise<boolean>;
}

export function useApps({ setNotice, failed }: Omit<Notices, 'notice'>): Apps {
  const [apps, setApps] = useState<number[]>([]);
  const [appId, setAppId] = useState<number | null>(null);

  useEffect(() => {
    api.apps().then((answer) => {
      setApps(answer.apps);
      setAppId((current) => current ?? answer.apps[0] ?? null);
    }, failed);
  }, [failed]);

  async function add(typed: string): Promise<boolean> {
    const id = Number(typed);
    if (!/^[1-9][0-9]*$/.test(typed) || !Number.isSafeInteger(id)) {
      setNotice({ kind: 'error', text: 'An app id is a positive whole number.' });
      return false;
    }
    try {
      await api.addApp(id);
      setApps((list) => [...list, id].sort((a, b) => a - b));
      setAppId(id);
      return true;
    } catch (error) {
      failed(error);
      return false;
    }
  }

  return { apps, appId, select: setAppId, add };
}
