// Whether a row is on screen or about to be, for every row through one shared observer. Without an
// observer (jsdom, old engines) every row counts as on screen.

type Callback = (inView: boolean) => void

// rows this far beyond the viewport already count as on screen, so they are current when they scroll in
const MARGIN = '25% 0px'

const callbacks = new Map<Element, Callback>()
let observer: IntersectionObserver | undefined

/** Calls `onChange` whenever `element` comes into or goes out of view; the returned function stops it. */
export function watchInView(element: Element, onChange: Callback): () => void {
  if (typeof IntersectionObserver === 'undefined') return () => undefined
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) callbacks.get(entry.target)?.(entry.isIntersecting)
    },
    { rootMargin: MARGIN },
  )
  callbacks.set(element, onChange)
  observer.observe(element)
  return () => {
    if (!callbacks.delete(element)) return
    observer?.unobserve(element)
    if (callbacks.size === 0) {
      observer?.disconnect()
      observer = undefined
    }
  }
}
