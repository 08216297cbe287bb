// In the browser MainStack is drawn under the splash, hidden, as soon as its
// chunk has arrived. React draws a hidden tree in slices, when nothing else
// waits, and runs none of its effects: Home opens (its request, its ads) only
// once it is shown, and showing it is then a small step.
import { Activity, type ReactNode } from 'react';

export const PRERENDER = true;

export function Prerender({ shown, children }: { shown: boolean; children: ReactNode }) {
  return <Activity mode={shown ? 'visible' : 'hidden'}>{children}</Activity>;
}
