// On Android MainStack is drawn when the splash ends, not before.
import type { ReactNode } from 'react';

export const PRERENDER = false;

export function Prerender({ shown, children }: { shown: boolean; children: ReactNode }) {
  return shown ? children : null;
}
