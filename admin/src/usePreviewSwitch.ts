// Turning this browser's preview on or off: the service sets or clears the
// preview cookie (which lets the app's pages be framed by the console), and
// the preview shows or hides.
import { useCallback } from 'react';

import { api } from './api';

export function usePreviewSwitch(
  previewOn: boolean,
  setPreviewOn: (on: boolean) => void,
  failed: (error: unknown) => void,
): () => Promise<void> {
  return useCallback(async () => {
    try {
      const answer = await api.preview(!previewOn);
      setPreviewOn(answer.preview);
    } catch (error) {
      failed(error);
    }
  }, [previewOn, setPreviewOn, failed]);
}
