import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react'
import { PULL_ARM_DISTANCE, PullToRefreshController } from './pull_refresh.ts'
import { scrollerOf } from './window_range.ts'
import './gestures.css'

export interface PullToRefreshProps {
  /** Runs when a pull is released far enough; the indicator stays until it settles. */
  onRefresh: () => unknown
  /** Stroke width of the indicator's arc (default 2.5). */
  strokeWidth?: number
  /** Name of the button that refreshes without pulling, for keyboards and screen readers (default "刷新"). */
  label?: string
  children: ReactNode
}

const SIZE = 40
const RADIUS = 10

/**
 * Pulling its content down while the list it sits in is scrolled to the top shows the indicator; letting go
 * far enough refreshes. Works with touch and the mouse; a button shown on focus does the same for keyboards.
 */
export function PullToRefresh({
  onRefresh,
  strokeWidth = 2.5,
  label = '刷新',
  children,
}: PullToRefreshProps) {
  const latest = useRef(onRefresh)
  useEffect(() => {
    latest.current = onRefresh
  })
  const [controller] = useState(() => new PullToRefreshController(() => latest.current()))
  const { phase, distance } = useSyncExternalStore(controller.subscribe, controller.getSnapshot)
  const rootRef = useRef<HTMLDivElement>(null)

  useEffect(() => {
    const root = rootRef.current
    if (!root) return
    const atTop = () => scrollerOf(root).scrollTop <= 0
    let touch: number | null = null
    const onTouchStart = (e: TouchEvent) => {
      const t = e.touches[0]
      if (e.touches.length !== 1 || !t) {
        touch = null
        controller.cancel()
        return
      }
      touch = t.identifier
      controller.begin(t.clientX, t.clientY, atTop())
    }
    const onTouchMove = (e: TouchEvent) => {
      const t = [...e.changedTouches].find((c) => c.identifier === touch)
      // While pulling, the list must not scroll or bounce.
      if (t && controller.move(t.clientX, t.clientY) && e.cancelable) e.preventDefault()
    }
    const onTouchEnd = (e: TouchEvent) => {
      if (![...e.changedTouches].some((c) => c.identifier === touch)) return
      touch = null
      if (e.type === 'touchcancel') controller.cancel()
      else controller.end()
    }
    let mouse = false
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return
      mouse = true
      controller.begin(e.clientX, e.clientY, atTop())
    }
    const onPointerMove = (e: PointerEvent) => {
      if (mouse && controller.move(e.clientX, e.clientY)) e.preventDefault()
    }
    const onPointerUp = (e: PointerEvent) => {
      if (!mouse || e.pointerType !== 'mouse') return
      mouse = false
      controller.end()
    }
    root.addEventListener('touchstart', onTouchStart, { passive: true })
    root.addEventListener('touchmove', onTouchMove, { passive: false })
    root.addEventListener('touchend', onTouchEnd)
    root.addEventListener('touchcancel', onTouchEnd)
    root.addEventListener('pointerdown', onPointerDown)
    window.addEventListener('pointermove', onPointerMove)
    window.addEventListener('pointerup', onPointerUp)
    return () => {
      root.removeEventListener('touchstart', onTouchStart)
      root.removeEventListener('touchmove', onTouchMove)
      root.removeEventListener('touchend', onTouchEnd)
      root.removeEventListener('touchcancel', onTouchEnd)
      root.removeEventListener('pointerdown', onPointerDown)
      window.removeEventListener('pointermove', onPointerMove)
      window.removeEventListener('pointerup', onPointerUp)
      controller.cancel()
    }
  }, [controller])

  const refreshing = phase === 'refreshing'
  const shown = phase !== 'idle'
  const circumference = 2 * Math.PI * RADIUS
  // While pulling, the arc grows towards the arming distance; while refreshing, a fixed arc spins.
  const sweep = refreshing ? 0.75 : Math.min(distance / PULL_ARM_DISTANCE, 1) * 0.8
  return (
    <div ref={rootRef} className="kit-refresh">
      <button type="button" className="kit-refresh-button" onClick={() => void controller.refresh()}>
        {label}
      </button>
      <div
        className="kit-refresh-indicator"
        data-phase={phase}
        role={refreshing ? 'progressbar' : undefined}
        aria-label={refreshing ? label : undefined}
        aria-hidden={refreshing ? undefined : true}
        style={{
          width: SIZE,
          height: SIZE,
          transform: `translate(-50%, ${shown ? distance - SIZE : -SIZE - 8}px)`,
          opacity: shown ? Math.min(1, distance / PULL_ARM_DISTANCE) : 0,
          transition: phase === 'pulling' || phase === 'armed' ? 'none' : undefined,
        }}
      >
        <svg
          width={SIZE}
          height={SIZE}
          viewBox={`0 0 ${SIZE} ${SIZE}`}
          className={refreshing ? 'kit-spin' : undefined}
        >
          <circle
            cx={SIZE / 2}
            cy={SIZE / 2}
            r={RADIUS}
            fill="none"
            stroke="currentColor"
            strokeWidth={strokeWidth}
            strokeLinecap="round"
            strokeDasharray={`${sweep * circumference} ${circumference}`}
            transform={`rotate(${-90 + (refreshing ? 0 : distance * 2)} ${SIZE / 2} ${SIZE / 2})`}
          />
        </svg>
      </div>
      {children}
    </div>
  )
}
