// Card 1's small looping animation, our own Lottie file bundled with the app.
export { default as CardAnimation } from './CardAnimationPlayer';
