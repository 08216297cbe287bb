// Plays card 1's animation into a DOM element with lottie-web's light build
// (SVG renderer only, no expressions): a few tens of kilobytes, loaded in its
// own chunk once Home has been painted.
import lottie from 'lottie-web/build/player/lottie_light';

const animation = require('../../assets/animation/card.json');

/**
 * Starts the looping animation in `container` (or, when `still`, draws its
 * first frame and holds it); returns its stop.
 */
export function playCardAnimation(
  container: HTMLElement,
  { still = false }: { still?: boolean } = {},
): () => void {
  const player = lottie.loadAnimation({
    container,
    renderer: 'svg',
    loop: true,
    autoplay: !still,
    animationData: animation,
    rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
  });
  // Drawn at the animation's own 30 frames a second, not on every frame of
  // the screen: the same motion in a 35-point box, for half the work.
  player.setSubframe(false);
  if (still) player.goToAndStop(0, true);
  // Scrolled out of view (or under another screen), it stops drawing.
  const watch =
    !still && typeof IntersectionObserver === 'function'
      ? new IntersectionObserver((entries) => {
          const seen = entries[entries.length - 1]?.isIntersecting ?? true;
          if (seen) player.play();
          else player.pause();
        })
      : undefined;
  watch?.observe(container);
  return () => {
    watch?.disconnect();
    player.destroy();
  };
}
