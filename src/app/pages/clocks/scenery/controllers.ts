import {
  ActiveFlag,
  type ActorAnimation,
  type ActorController,
  type Artboard,
} from '../../../../platform/players/index.ts'

/** One animation playing on the scene: its time and how long it has been mixing in (seconds). */
export interface AnimationLayer {
  name: string
  animation: ActorAnimation
  time: number
  mix: number
}

/**
 * Plays the artboard's "midnight" animation from a start time, as layers: a reset adds a layer over the
 * ones before, which stay in the list.
 */
export class FlareAnimationTimeController implements ActorController {
  readonly active = new ActiveFlag(false)
  artboard: Artboard | null = null
  animationName: string | null = null
  readonly mixSeconds = 0.1
  readonly layers: AnimationLayer[] = []

  initialize(artboard: Artboard): void {
    this.artboard = artboard
  }

  setViewTransform(): void {}

  play(startTime: number): void {
    this.animationName = 'midnight'
    const animation = this.artboard?.animation('midnight')
    if (!animation) return
    this.layers.push({ name: 'midnight', animation, time: startTime, mix: 0.2 })
    this.active.value = true
  }

  /** Advances every layer; answers whether any is left. Later layers win where they key the same values. */
  advance(_artboard: Artboard, elapsed: number): boolean {
    const finished: AnimationLayer[] = []
    for (const layer of this.layers) {
      layer.mix += elapsed
      layer.time += elapsed
      const mix = Math.min(1, layer.mix / this.mixSeconds)
      const { animation } = layer
      if (animation.loop)
        layer.time = ((layer.time % animation.duration) + animation.duration) % animation.duration
      animation.apply(layer.time, mix)
      if (layer.time > animation.duration) finished.push(layer)
    }
    for (const layer of finished) this.layers.splice(this.layers.indexOf(layer), 1)
    return this.layers.length > 0
  }
}

/** The time of day in animation seconds: a day is 24 of them, seconds of the clock ignored. */
export function calculateAnimationStartTime(time: Date): number {
  return ((time.getHours() * 60 + time.getMinutes()) / 1440) * 24
}

/** The scenery's controller: the scene starts at the clock's time of day and runs one second an hour. */
export class DayNightAnimationController extends FlareAnimationTimeController {
  private kept: Artboard | null = null

  constructor(public startTime: Date) {
    super()
  }

  override initialize(artboard: Artboard): void {
    super.initialize(artboard)
    this.kept = artboard
    this.play(calculateAnimationStartTime(this.startTime))
  }

  override advance(artboard: Artboard, elapsed: number): boolean {
    super.advance(artboard, elapsed / 3600)
    return true
  }

  /** Aims the scene at `time` again; before the file has loaded there is nothing to play. */
  resetAnimationTo(time: Date): void {
    this.startTime = time
    if (this.kept) this.initialize(this.kept)
  }
}
