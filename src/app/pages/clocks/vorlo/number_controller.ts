import {
  ActiveFlag,
  type ActorAnimation,
  type ActorController,
  type Artboard,
} from '../../../../platform/players/index.ts'

export const AnimationState = { show: 'show', hide: 'hide' } as const
export type AnimationState = (typeof AnimationState)[keyof typeof AnimationState]

/** "in" holds its first frame this long (seconds, at its own speed) before the digit comes in. */
const IN_DELAY = 2.1

/**
 * Plays one digit: `hide` runs "out" over the first second; `show` runs "in" at D_in × t − 2.1, so it
 * starts once "out" has made room. It never finishes, so the player advances it on every frame.
 */
export class NumberFlareControler implements ActorController {
  readonly active = new ActiveFlag(true)
  t = 0
  private in: ActorAnimation | null = null
  private out: ActorAnimation | null = null

  constructor(readonly state: AnimationState) {}

  initialize(artboard: Artboard): void {
    this.t = 0
    this.in = artboard.animation('in') ?? null
    this.out = artboard.animation('out') ?? null
  }

  advance(_artboard: Artboard, elapsed: number): boolean {
    this.t += elapsed
    if (this.state === AnimationState.show) this.in?.apply(this.in.duration * this.t - IN_DELAY, 1)
    else this.out?.apply(this.out.duration * this.t, 1)
    return true
  }
}
