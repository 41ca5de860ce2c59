// Every character effect started on a test page, as "label:effect", in order, where label is the target's
// text (and whatever `label` adds): recorded as the page asks the browser to play it. An effect cancelled
// before it began to play (by the development build's second run of a mount's effects) never showed and is
// left out.

declare global {
  interface Window {
    readonly effectStarts: string[]
    /** The same effects, to seek in them. */
    readonly startedEffects: Animation[]
  }
}

export function recordEffectStarts(label = (el: Element) => el.textContent ?? ''): void {
  const started: { label: string; animation: Animation; dropped: boolean }[] = []
  const shown = () => started.filter((s) => !s.dropped)
  Object.defineProperty(window, 'effectStarts', {
    get: () => shown().map((s) => `${s.label}:${s.animation.id}`),
  })
  Object.defineProperty(window, 'startedEffects', { get: () => shown().map((s) => s.animation) })
  const animate = Element.prototype.animate
  Element.prototype.animate = function (this: Element, keyframes, options) {
    const animation = animate.call(this, keyframes, options)
    const entry = { label: label(this), animation, dropped: false }
    started.push(entry)
    const cancel = animation.cancel.bind(animation)
    animation.cancel = () => {
      if (animation.pending) entry.dropped = true
      cancel()
    }
    return animation
  }
}
