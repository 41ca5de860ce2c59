// Which rows of a long list are built: those near the part its scroller shows. No React.

/** The offset of each row from the list's top, and the list's height, from the rows' heights. */
export function rowOffsets(heights: readonly number[]): { offsets: number[]; total: number } {
  const offsets: number[] = []
  let at = 0
  for (const h of heights) {
    offsets.push(at)
    at += h
  }
  return { offsets, total: at }
}

/**
 * The rows [first, last) that reach into the band from `top` to `bottom` (in the list's own coordinates,
 * beyond its edges allowed); an empty band gives an empty range at its place.
 */
export function rowsInBand(
  offsets: readonly number[],
  heights: readonly number[],
  top: number,
  bottom: number,
): [number, number] {
  let first = 0
  while (first < offsets.length && offsets[first]! + heights[first]! <= top) first++
  let last = first
  while (last < offsets.length && offsets[last]! < bottom) last++
  return [first, last]
}

/** The nearest ancestor that scrolls vertically; the document's scroller when none does. */
export function scrollerOf(el: HTMLElement): Element {
  for (let node: HTMLElement | null = el; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY
    if (overflow === 'auto' || overflow === 'scroll') return node
  }
  return document.scrollingElement ?? document.documentElement
}
