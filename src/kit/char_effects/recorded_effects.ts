// For tests where nothing plays effects (jsdom has no Element.animate): records what the cells start.

export interface RecordedEffect {
  target: Element
  /** The target's text when the effect started. */
  text: string | null
  /** "ce-" and the effect's name. */
  id: string
  duration: number
  keyframes: Keyframe[]
  cancelled: boolean
}

/** Records every effect started from now on, until `stop()`, in order. */
export function recordEffects(): { started: RecordedEffect[]; stop: () => void } {
  const started: RecordedEffect[] = []
  const proto = Element.prototype as { animate?: Element['animate'] }
  const before = Object.getOwnPropertyDescriptor(proto, 'animate')
  proto.animate = function (this: Element, keyframes, options) {
    const o = typeof options === 'object' ? options : { duration: options }
    const effect: RecordedEffect = {
      target: this,
      text: this.textContent,
      id: o.id ?? '',
      duration: Number(o.duration ?? 0),
      keyframes: keyframes as Keyframe[],
      cancelled: false,
    }
    started.push(effect)
    return {
      id: effect.id,
      cancel: () => {
        effect.cancelled = true
      },
    } as Animation
  }
  return {
    started,
    stop: () => {
      if (before) Object.defineProperty(proto, 'animate', before)
      else delete proto.animate
    },
  }
}
