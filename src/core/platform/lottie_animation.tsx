// Native players ship with the app binary, so the player is imported directly.
export { LottiePlayer as LottieAnimation } from './lottie_player';
export type { LottieAnimationProps } from './lottie_player';
