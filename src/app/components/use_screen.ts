import { useEffect, useState } from 'react'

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

const same = (a: ScreenMetrics, b: ScreenMetrics) =>
  a.width === b.width &&
  a.height === b.height &&
  a.statusBar === b.statusBar &&
  a.bottomInset === b.bottomInset

/** The screen's size and insets; the view rebuilds only when they change (a turn, a resize). */
export function useScreen(): ScreenMetrics {
  const [screen, setScreen] = useState(readScreen)
  useEffect(() => {
    const measure = () =>
      setScreen((before) => {
        const now = readScreen()
        return same(before, now) ? before : now
      })
    window.addEventListener('resize', measure)
    return () => window.removeEventListener('resize', measure)
  }, [])
  return screen
}
