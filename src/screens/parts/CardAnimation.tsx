// Card 1's small looping animation, our own Lottie file bundled with the app.
import CardAnimationPlayer from './CardAnimationPlayer';

export function CardAnimation() {
  return <CardAnimationPlayer />;
}
