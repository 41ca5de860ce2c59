// Every character effect started on a test page, as "label:effect", in order, where label is the target's
// text (and whatever `label` adds): recorded as the page asks the browser to play it, whether or not a frame
// of it was drawn before the next change replaced it. Left out: a rehearsal of the development build, which
// runs a mount's effects, undoes them and runs them again at once; that shows as an effect cancelled and
// the same one started on the same node before the script yields.

declare global {
  interface Window {
    readonly effectStarts: string[]
    /** The same effects, to seek in them. */
    readonly startedEffects: Animation[]
  }
}

interface Start {
  target: Element
  name: string
  animation: Animation
  rehearsal: boolean
}

export function recordEffectStarts(label = (el: Element) => el.textContent ?? ''): void {
  const started: Start[] = []
  // cancelled in the run of script now going on (React undoes and redoes a mount in one)
  let justCancelled: Start[] = []
  const shown = () => started.filter((s) => !s.rehearsal)
  Object.defineProperty(window, 'effectStarts', { get: () => shown().map((s) => s.name) })
  Object.defineProperty(window, 'startedEffects', { get: () => shown().map((s) => s.animation) })
  const animate = Element.prototype.animate
  Element.prototype.animate = function (this: Element, keyframes, options) {
    const animation = animate.call(this, keyframes, options)
    const entry: Start = { target: this, name: `${label(this)}:${animation.id}`, animation, rehearsal: false }
    const undone = justCancelled.find((s) => s.target === this && s.name === entry.name)
    if (undone) undone.rehearsal = true
    started.push(entry)
    const cancel = animation.cancel.bind(animation)
    animation.cancel = () => {
      if (justCancelled.length === 0) queueMicrotask(() => (justCancelled = []))
      justCancelled.push(entry)
      cancel()
    }
    return animation
  }
}
