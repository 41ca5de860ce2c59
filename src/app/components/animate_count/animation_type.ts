// The digit animations a countdown row can play; the index is what the preference stores.
import type { CharEffect } from '../../../kit/char_effects/index.ts'

/** What a changed digit plays: `enter` for the new character, `leave` for the one it replaces. */
export interface DigitEffects {
  readonly enter?: CharEffect
  readonly leave?: CharEffect
}

export class AnimationType {
  static readonly none = new AnimationType('none', 0, {})
  static readonly fallDown = new AnimationType('fallDown', 1, {
    enter: { name: 'slideIn', duration: 600, distance: -10 },
    leave: { name: 'fadeOut', duration: 200, distance: 10 },
  })
  static readonly evaporation = new AnimationType('evaporation', 2, {
    enter: { name: 'fadeIn', duration: 600 },
    leave: { name: 'fadeOut', duration: 600, distance: -15 },
  })
  static readonly bounceIn = new AnimationType('bounceIn', 3, {
    enter: { name: 'bounceIn', duration: 600, distance: 10 },
  })
  static readonly flipInX = new AnimationType('flipInX', 4, { enter: { name: 'flipInX', duration: 600 } })
  static readonly flipInY = new AnimationType('flipInY', 5, { enter: { name: 'flipInY', duration: 600 } })
  static readonly zoomIn = new AnimationType('zoomIn', 6, { enter: { name: 'zoomIn', duration: 600 } })
  static readonly specialIn = new AnimationType('specialIn', 7, { enter: { name: 'jellyIn', duration: 600 } })
  static readonly dance = new AnimationType('dance', 8, { enter: { name: 'dance', duration: 600 } })
  static readonly spinPerfect = new AnimationType('spinPerfect', 9, {
    enter: { name: 'spin', duration: 600 },
  })
  static readonly pulse = new AnimationType('pulse', 10, { enter: { name: 'pulse', duration: 600 } })

  /** Every member, at its index. */
  static readonly values: readonly AnimationType[] = [
    AnimationType.none,
    AnimationType.fallDown,
    AnimationType.evaporation,
    AnimationType.bounceIn,
    AnimationType.flipInX,
    AnimationType.flipInY,
    AnimationType.zoomIn,
    AnimationType.specialIn,
    AnimationType.dance,
    AnimationType.spinPerfect,
    AnimationType.pulse,
  ]

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly effects: DigitEffects,
  ) {}

  /** The member at a stored index; an index the host wrote out of range plays no animation. */
  static fromIndex(index: number): AnimationType {
    return AnimationType.values[index] ?? AnimationType.none
  }

  toString(): string {
    return `AnimationType.${this.name}`
  }
}
