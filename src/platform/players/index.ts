export {
  AnimationDataError,
  animationDurationMs,
  animationFrames,
  parseAnimationData,
  tintAnimation,
  type AnimationData,
  type AnimationDataErrorCode,
} from './animation_data.ts'
export { clearAnimationCache, fetchAnimationData } from './load_animation.ts'
export {
  PlayerController,
  animationFrameScheduler,
  type FrameScheduler,
  type PlayerStatus,
  type ProgressSource,
} from './player_controller.ts'
export { VectorAnimation, type LoadedAnimation, type VectorAnimationProps } from './vector_animation.tsx'
