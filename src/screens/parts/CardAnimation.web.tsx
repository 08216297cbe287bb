// Card 1's animation in the browser. Its 35x35 box is laid out with Home's
// first frame; the player comes in its own chunk and starts in that box once
// Home has been painted and the page is idle, so the label beside it never
// moves and the start's work is never held up by it. Until then the box
// shows the animation's first frame as the page's Home holds it (the build
// drew it there), so nothing pops in when the player starts. It plays only
// while on screen. With reduced motion asked for, it shows its first frame
// and holds still.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { cardFirstFrame } from '../../assets/cardFirstFrame';
import { useReducedMotion } from '../../theme/reducedMotion';

/** Marks the page's copy of the first frame, until the player's drawing replaces it. */
export const FIRST_FRAME_ATTRIBUTE = 'data-first-frame';

export function CardAnimation() {
  const box = useRef<View>(null);
  const still = useReducedMotion();

  // Before the box is first painted: the page's copy of the first frame.
  useLayoutEffect(() => {
    const element = box.current as unknown as HTMLElement | null;
    const drawing = cardFirstFrame();
    if (!element || !drawing || element.childElementCount > 0) return;
    element.innerHTML = drawing;
    element.firstElementChild?.setAttribute(FIRST_FRAME_ATTRIBUTE, '');
  }, []);

  useEffect(() => {
    let stop: (() => void) | undefined;
    let cancelled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let idle: number | undefined;
    // Once this frame has been painted and the page is idle (the take-over's
    // work done), at most a moment later: decoration waits for everything else.
    const frame = requestAnimationFrame(() => {
      const load = () => {
        idle = undefined;
        import('./cardAnimationWeb')
          .then(({ playCardAnimation }) => {
            // The player starts in a task of its own, apart from the one that
            // ran its chunk, so neither keeps the page busy for long.
            timer = setTimeout(() => {
              const element = box.current as unknown as HTMLElement | null;
              if (cancelled || !element) return;
              // The player draws its own first frame in place of the page's.
              element.querySelector(`[${FIRST_FRAME_ATTRIBUTE}]`)?.remove();
              stop = playCardAnimation(element, { still });
            }, 0);
          })
          // Decoration only: without its chunk the box stays empty.
          .catch(() => undefined);
      };
      if (typeof requestIdleCallback === 'function') {
        idle = requestIdleCallback(load, { timeout: IDLE_WAIT_MS });
      } else timer = setTimeout(load, 0);
    });
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
      if (idle !== undefined) cancelIdleCallback(idle);
      if (timer !== undefined) clearTimeout(timer);
      stop?.();
    };
  }, [still]);

  return <View ref={box} style={styles.size} testID="card-animation" aria-hidden />;
}

/** The longest the animation waits for an idle moment. */
const IDLE_WAIT_MS = 2000;

const styles = StyleSheet.create({
  size: { width: 35, height: 35, overflow: 'hidden' },
});
