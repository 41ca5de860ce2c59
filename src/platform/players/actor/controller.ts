import { log } from '../../log.ts'
import type { ActorAnimation, Artboard } from './artboard.ts'

/** A boolean that tells its listeners when it changes. */
export class ActiveFlag {
  private current: boolean
  private readonly listeners = new Set<() => void>()

  constructor(value = false) {
    this.current = value
  }

  get value(): boolean {
    return this.current
  }

  set value(next: boolean) {
    if (next === this.current) return
    this.current = next
    for (const listener of [...this.listeners]) listener()
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  get listenerCount(): number {
    return this.listeners.size
  }
}

/**
 * What drives an actor: the player initialises it once the artboard is loaded, then, on every frame while
 * `active` is set, advances it by the elapsed seconds; `advance` answers whether it still plays, and the
 * player stops asking until `active` is set again.
 */
export interface ActorController {
  readonly active: ActiveFlag
  initialize(artboard: Artboard): void
  advance(artboard: Artboard, elapsedSeconds: number): boolean
  /** The view's transform from artboard to canvas pixels, whenever it changes. */
  setViewTransform?(transform: readonly number[]): void
}

/** One animation being played by `ActorPlayback`. */
export interface PlayingLayer {
  readonly name: string
  readonly animation: ActorAnimation
  /** seconds into the animation */
  time: number
  /** seconds since it was started, for blending it in */
  mixCounter: number
}

/**
 * Advances layers in order: each one's time and mix counter by `elapsed`, a looping one wrapped into its
 * duration, then applied with mix = min(1, counter / mixSeconds); later layers win where they key the
 * same property. Returns the layers that reached their end (they were applied at their last frame).
 */
export function advanceLayers(layers: PlayingLayer[], elapsed: number, mixSeconds: number): PlayingLayer[] {
  const finished: PlayingLayer[] = []
  for (const layer of layers) {
    layer.time += elapsed
    layer.mixCounter += elapsed
    const { animation } = layer
    if (animation.loop)
      layer.time = ((layer.time % animation.duration) + animation.duration) % animation.duration
    const mix = mixSeconds > 0 ? Math.min(1, layer.mixCounter / mixSeconds) : 1
    animation.apply(layer.time, mix)
    if (!animation.loop && layer.time >= animation.duration) finished.push(layer)
  }
  for (const done of finished) layers.splice(layers.indexOf(done), 1)
  return finished
}

export interface ActorPlaybackOptions {
  /** seconds over which a newly played animation blends in over what plays (0: at once) */
  mixSeconds?: number
  /** called with an animation's name when it has reached its end and is removed */
  onCompleted?: (name: string) => void
}

/**
 * The player's playback controls: `play(name)` blends the named animation in over what already plays;
 * a finished one is removed and reported. An animation the artboard lacks is logged and skipped.
 */
export class ActorPlayback implements ActorController {
  readonly active = new ActiveFlag(false)
  private artboard: Artboard | null = null
  private readonly layers: PlayingLayer[] = []
  private readonly waiting: string[] = []
  private readonly mixSeconds: number
  private readonly onCompleted: ((name: string) => void) | undefined

  constructor(options: ActorPlaybackOptions = {}) {
    this.mixSeconds = options.mixSeconds ?? 0.2
    this.onCompleted = options.onCompleted
  }

  /** Names now playing, in order. */
  get playing(): string[] {
    return this.layers.map((l) => l.name)
  }

  initialize(artboard: Artboard): void {
    this.artboard = artboard
    for (const name of this.waiting.splice(0)) this.play(name)
  }

  /**
   * Plays `name` from its start; before the artboard is loaded it waits for it. False when the artboard
   * lacks the animation (logged): nothing plays and nothing will be reported.
   */
  play(name: string): boolean {
    if (!this.artboard) {
      this.waiting.push(name)
      return true
    }
    const animation = this.artboard.animation(name)
    if (!animation) {
      log.error(`actor animation "${name}" is not in artboard "${this.artboard.name}"`)
      return false
    }
    this.layers.push({ name, animation, time: 0, mixCounter: 0 })
    this.active.value = true
    return true
  }

  advance(_artboard: Artboard, elapsedSeconds: number): boolean {
    const finished = advanceLayers(this.layers, elapsedSeconds, this.mixSeconds)
    if (this.layers.length === 0) this.active.value = false
    for (const layer of finished) this.onCompleted?.(layer.name)
    return this.layers.length > 0
  }
}

/** Plays one named animation from its start: looping if the file says so, else once to its end. */
export class SimpleAnimation implements ActorController {
  readonly active = new ActiveFlag(false)
  private animation: ActorAnimation | null = null
  private time = 0

  constructor(private readonly name: string) {}

  initialize(artboard: Artboard): void {
    this.animation = artboard.animation(this.name) ?? null
    this.time = 0
    if (!this.animation) {
      log.error(`actor animation "${this.name}" is not in artboard "${artboard.name}"`)
      return
    }
    this.animation.apply(0)
    this.active.value = true
  }

  advance(_artboard: Artboard, elapsedSeconds: number): boolean {
    const a = this.animation
    if (!a) return false
    this.time += elapsedSeconds
    if (a.loop) this.time %= a.duration
    a.apply(Math.min(this.time, a.duration))
    const playing = a.loop || this.time < a.duration
    if (!playing) this.active.value = false
    return playing
  }
}
