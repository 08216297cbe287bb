// The console's one notice line (what just happened, or what went wrong),
// and what a failed call does: a lost session signs the page out, any other
// failure is said in the notice.
import { useCallback, useState } from 'react';

import { ApiError } from './api';
import { capitalise } from './text';

export type Notice = { kind: 'info' | 'error'; text: string };

export interface Notices {
  notice: Notice | null;
  setNotice: (notice: Notice | null) => void;
  failed: (error: unknown) => void;
}

export function useNotice(onSessionLost: () => void): Notices {
  const [notice, setNotice] = useState<Notice | null>(null);

  const failed = useCallback(
    (error: unknown) => {
      if (error instanceof ApiError && error.status === 401) {
        onSessionLost();
        return;
      }
      setNotice({
        kind: 'error',
        text: capitalise(error instanceof Error ? error.message : String(error)),
      });
    },
    [onSessionLost],
  );

  return { notice, setNotice, failed };
}
