// The gestures' rules, without React.
export { GestureClaim, gestureClaim } from './gesture_claim.ts'
export { SwipeTracker, settlesOpen, SWIPE_SLOP, SWIPE_FLING_VELOCITY, type SwipeStep } from './swipe.ts'
export {
  PullToRefreshController,
  PULL_ARM_DISTANCE,
  PULL_MAX_DISTANCE,
  PULL_REST_DISTANCE,
  PULL_RESISTANCE,
  PULL_SLOP,
  type PullPhase,
  type PullSnapshot,
} from './pull_refresh.ts'
export { dropIndex, landingIndex, moveItem } from './reorder.ts'
export { rowOffsets, rowsInBand } from './window_range.ts'
