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
export { PathFrameError, shapesAt, type PathShape } from './path_frame.ts'
export { PathAnimation, type PathAnimationProps } from './path_animation.tsx'
export {
  ACTOR_FORMAT,
  ACTOR_VERSION,
  ActorFileError,
  parseActorFile,
  validateActorFile,
  type ActorFile,
  type ArtboardDef,
  type AnimationDef,
  type NodeDef,
  type Key,
  type Ease,
  type Property,
} from './actor/format.ts'
export {
  Artboard,
  ActorAnimation,
  ActorNode,
  emptyArtboard,
  instantiate,
  sampleKeys,
  mixValue,
  mixColour,
} from './actor/artboard.ts'
export {
  ActiveFlag,
  ActorPlayback,
  SimpleAnimation,
  advanceLayers,
  type ActorController,
  type ActorPlaybackOptions,
  type PlayingLayer,
} from './actor/controller.ts'
export { ActorDriver, type FrameTicker } from './actor/driver.ts'
export { Alignments, fitTransform, type Alignment, type Fit, type FitTransform } from './actor/fit.ts'
export { loadActorFile, clearActorFileCache } from './actor/load.ts'
export { drawArtboard, cssColour, path2dFactory, type ActorCanvas, type PathFactory } from './actor/render.ts'
export { ActorView, type ActorViewProps } from './actor/actor_view.tsx'
