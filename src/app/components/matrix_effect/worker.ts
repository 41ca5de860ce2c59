// The worker's side of the falling characters: the page hands over its canvas and then only tells the
// worker of new sizes and of the app's lifecycle, so drawing costs the page's thread nothing.
import { FrameLoop } from '../../../kit/frame/frame_loop.ts'
import type { FrameSource } from '../../../kit/frame/frame_source.ts'
import type { LifecycleState } from '../../../platform/channel/index.ts'
import type { RandomSource } from './model.ts'
import { MatrixEffectRunner } from './runner.ts'

export type ToWorker =
  | { type: 'start'; canvas: OffscreenCanvas; width: number; height: number; scale: number }
  | { type: 'size'; width: number; height: number }
  | { type: 'lifecycle'; state: LifecycleState }
export type FromWorker = { type: 'event'; event: string }

/** What the effect needs of a dedicated worker's global scope. */
export interface WorkerScope {
  postMessage(message: FromWorker): void
  addEventListener(type: 'message', listener: (event: MessageEvent<ToWorker>) => void): void
  requestAnimationFrame(callback: (time: number) => void): number
  cancelAnimationFrame(handle: number): void
  readonly performance: { now(): number }
}

export interface ServeOptions {
  random?: RandomSource
  /** Frames run this far ahead of the effect's start, so it shows what it would after so long (benchmarks). */
  headStart?: number
  /** Called with the runner once it runs. */
  started?: (runner: MatrixEffectRunner) => void
}

/** Runs the effect in `scope` on the canvas the first "start" message brings. */
export function serveMatrixEffect(scope: WorkerScope, options: ServeOptions = {}): void {
  let offset = 0
  const frames: FrameSource = {
    now: () => scope.performance.now() + offset,
    request: (callback) => scope.requestAnimationFrame((time) => callback(time + offset)),
    cancel: (handle) => scope.cancelAnimationFrame(handle),
  }
  let size = { width: 0, height: 0 }
  let tell: (state: LifecycleState) => void = () => undefined
  let runner: MatrixEffectRunner | null = null
  scope.addEventListener('message', ({ data }) => {
    if (data.type === 'size') size = { width: data.width, height: data.height }
    else if (data.type === 'lifecycle') tell(data.state)
    else if (!runner) {
      size = { width: data.width, height: data.height }
      runner = new MatrixEffectRunner(data.canvas, {
        loop: new FrameLoop(frames),
        random: options.random,
        scale: data.scale,
        size: () => size,
        lifecycle: (listener) => {
          tell = listener
          return () => (tell = () => undefined)
        },
        onEvent: (event) => scope.postMessage({ type: 'event', event }),
      })
      offset = options.headStart ?? 0
      options.started?.(runner)
    }
  })
}
