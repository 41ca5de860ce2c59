// The falling characters on a canvas: the model advanced on a frame loop, drawn when it changed,
// spawning paused while the app is in the background. Free of the app's globals, so it runs in a
// worker as well as on the page.
import type { FrameLoop } from '../../../kit/frame/frame_loop.ts'
import type { LifecycleState } from '../../../platform/channel/index.ts'
import { FallingCharacters, type RandomSource } from './model.ts'
import { MatrixPainter, MAX_SCALE } from './painter.ts'

export type Lifecycle = (listener: (state: LifecycleState) => void) => () => void

export interface MatrixRunnerOptions {
  loop: FrameLoop
  random?: RandomSource
  /** Where lifecycle changes come from; none by default. */
  lifecycle?: Lifecycle
  painter?: MatrixPainter
  /** Pixels per logical pixel; the window's, at most MAX_SCALE, by default. */
  scale?: number
  /** The area in logical pixels, read every frame; a page's canvas's parent box by default. */
  size?: () => { width: number; height: number }
  /** The model's debug events. */
  onEvent?: (event: string) => void
}

type Canvas = HTMLCanvasElement | OffscreenCanvas

// The parent's box, not the canvas's own: a canvas without a fixed CSS size would grow with every
// pixel size given to it.
const parentBox = (canvas: Canvas) => () => {
  const box = ('parentElement' in canvas && canvas.parentElement) || (canvas as HTMLCanvasElement)
  return { width: box.clientWidth, height: box.clientHeight }
}

/** Runs the effect on `canvas` until `dispose`. */
export class MatrixEffectRunner {
  readonly model: FallingCharacters
  private readonly loop: FrameLoop
  private readonly painter: MatrixPainter
  private readonly scale: number
  private readonly size: () => { width: number; height: number }
  private painted = -1
  private readonly stops: (() => void)[] = []

  constructor(
    private readonly canvas: Canvas,
    options: MatrixRunnerOptions,
  ) {
    this.loop = options.loop
    this.painter = options.painter ?? new MatrixPainter()
    this.scale =
      options.scale ?? Math.min(MAX_SCALE, typeof devicePixelRatio === 'number' ? devicePixelRatio : 1)
    this.size = options.size ?? parentBox(canvas)
    const { width, height } = this.size()
    this.model = new FallingCharacters({ width, height, random: options.random, onEvent: options.onEvent })
    this.model.start(this.loop.now())
    if (options.lifecycle)
      this.stops.push(
        options.lifecycle((state) => {
          if (state === 'resumed') this.model.start(this.loop.now())
          else this.model.pause()
        }),
      )
    this.stops.push(this.loop.onFrame((_elapsed, _delta, time) => this.frame(time)))
  }

  dispose(): void {
    for (const stop of this.stops.splice(0)) stop()
    this.painter.reset()
  }

  private frame(time: number): void {
    const { width, height } = this.size()
    const pixelWidth = Math.round(width * this.scale)
    const pixelHeight = Math.round(height * this.scale)
    let resized = false
    if (this.canvas.width !== pixelWidth || this.canvas.height !== pixelHeight) {
      this.canvas.width = pixelWidth
      this.canvas.height = pixelHeight
      this.model.resize(width, height)
      this.painter.reset()
      resized = true
    }
    this.model.advance(time)
    if (!resized && this.painted === this.model.version) return
    const ctx = this.canvas.getContext('2d') as CanvasRenderingContext2D | null
    if (!ctx) return
    this.painter.paint(ctx, this.model.columns, this.scale, height)
    this.painted = this.model.version
  }
}
