// The falling characters on a canvas: the model advanced on the app's frame loop, drawn when it
// changed, spawning paused while the app is in the background.
import { frameLoop, type FrameLoop } from '../../../kit/index.ts'
import { log } from '../../../platform/log.ts'
import { appLifecycle, type LifecycleState } from '../../../platform/device/index.ts'
import { FallingCharacters, type RandomSource } from './model.ts'
import { MatrixPainter, MAX_SCALE } from './painter.ts'

export interface MatrixEffectOptions {
  loop?: FrameLoop
  random?: RandomSource
  /** Where lifecycle changes come from; the app's own by default. */
  lifecycle?: (listener: (state: LifecycleState) => void) => () => void
  painter?: MatrixPainter
  /** Pixels per logical pixel; the window's, at most MAX_SCALE, by default. */
  scale?: number
}

/** Runs the effect on `canvas` until `dispose`. */
export class MatrixEffectRunner {
  readonly model: FallingCharacters
  private readonly loop: FrameLoop
  private readonly painter: MatrixPainter
  private readonly scale: number
  private painted = -1
  private readonly stops: (() => void)[] = []

  constructor(
    private readonly canvas: HTMLCanvasElement,
    options: MatrixEffectOptions = {},
  ) {
    this.loop = options.loop ?? frameLoop
    this.painter = options.painter ?? new MatrixPainter()
    this.scale =
      options.scale ?? Math.min(MAX_SCALE, typeof devicePixelRatio === 'number' ? devicePixelRatio : 1)
    const { width, height } = this.size()
    this.model = new FallingCharacters({
      width,
      height,
      random: options.random,
      onEvent: (event) => log.debug(`falling characters: ${event}`),
    })
    this.model.start(this.loop.now())
    this.stops.push(
      (options.lifecycle ?? ((listener) => appLifecycle.addObserver(listener)))((state) => {
        if (state === 'resumed') this.model.start(this.loop.now())
        else this.model.pause()
      }),
      this.loop.onFrame((_elapsed, _delta, time) => this.frame(time)),
    )
  }

  dispose(): void {
    for (const stop of this.stops.splice(0)) stop()
    this.painter.reset()
  }

  // The parent's box, not the canvas's own: a canvas without a fixed CSS size would grow with every
  // pixel size given to it.
  private size(): { width: number; height: number } {
    const box = this.canvas.parentElement ?? this.canvas
    return { width: box.clientWidth, height: box.clientHeight }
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
    const ctx = this.canvas.getContext('2d')
    if (!ctx) return
    this.painter.paint(ctx, this.model.columns, this.scale, height)
    this.painted = this.model.version
  }
}
