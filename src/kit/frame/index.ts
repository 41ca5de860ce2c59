export { afterPaint } from '../../platform/after_paint.ts'
export { FrameLoop, frameLoop, type FrameCallback } from './frame_loop.ts'
export { browserFrames, ManualFrames, type FrameSource } from './frame_source.ts'
export { Cubic, Curves, type Curve } from './curves.ts'
export {
  AnimationController,
  type AnimationControllerOptions,
  type AnimationStatus,
} from './animation_controller.ts'
