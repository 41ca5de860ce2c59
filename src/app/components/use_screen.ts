import { useSyncExternalStore } from 'react'

/** The screen as a page lays itself out on it, in logical pixels. */
export interface ScreenMetrics {
  width: number
  height: number
  /** The status bar's height: the safe area's top inset. */
  statusBar: number
  /** The system navigation area: the safe area's bottom inset. */
  bottomInset: number
}

// The page's safe-area insets can be read only through a style that uses them.
function insets(): { top: number; bottom: number } {
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0 }
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)'
  document.body.appendChild(probe)
  const style = getComputedStyle(probe)
  const read = (v: string) => Number.parseFloat(v) || 0
  const found = { top: read(style.paddingTop), bottom: read(style.paddingBottom) }
  probe.remove()
  return found
}

export function readScreen(): ScreenMetrics {
  const { top, bottom } = insets()
  return { width: window.innerWidth, height: window.innerHeight, statusBar: top, bottomInset: bottom }
}

// One reading for every view, taken again only on a resize: reading the insets costs a style pass.
let current: ScreenMetrics | null = null
const listeners = new Set<() => void>()

function subscribe(listener: () => void): () => void {
  listeners.add(listener)
  return () => void listeners.delete(listener)
}

const same = (a: ScreenMetrics, b: ScreenMetrics) =>
  a.width === b.width &&
  a.height === b.height &&
  a.statusBar === b.statusBar &&
  a.bottomInset === b.bottomInset

/** Reads the screen again; keeps the reading it had (the same object) when nothing changed. */
function refresh(): boolean {
  const now = readScreen()
  if (current && same(current, now)) return false
  current = now
  return true
}

function remeasure(): void {
  if (refresh()) for (const listener of [...listeners]) listener()
}

function snapshot(): ScreenMetrics {
  // read once, then on each resize: a page that opens takes the reading without a style pass
  if (current === null) {
    refresh()
    window.addEventListener('resize', remeasure)
  }
  return current!
}

/** The screen's size and insets; the view rebuilds only when they change (a turn, a resize). */
export function useScreen(): ScreenMetrics {
  return useSyncExternalStore(subscribe, snapshot)
}
