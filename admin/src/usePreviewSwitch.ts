// Turning this browser's preview on or off: the service sets or clears the
// preview cookie, and the framed app starts again with it.
import { useCallback } from 'react';

import { api } from './api';

export function usePreviewSwitch(
  previewOn: boolean,
  setPreviewOn: (on: boolean) => void,
  restartPreview: () => void,
  failed: (error: unknown) => void,
): () => Promise<void> {
  return useCallback(async () => {
    try {
      const answer = await api.preview(!previewOn);
      setPreviewOn(answer.preview);
      restartPreview();
    } catch (error) {
      failed(error);
    }
  }, [previewOn, setPreviewOn, restartPreview, failed]);
}
