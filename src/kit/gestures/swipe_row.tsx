import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type FocusEvent,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from 'react'
import { gestureClaim } from './gesture_claim.ts'
import { SwipeTracker } from './swipe.ts'
import './gestures.css'

export interface SwipeAction {
  /** The button's accessible name. */
  label: string
  icon: ReactNode
  /** CSS background of the button. */
  background: string
  /** CSS colour of the icon (default white). */
  color?: string
  /** Share of the pane's width (default 1). */
  flex?: number
  onPress: () => void
}

export interface SwipeRowProps {
  /** The buttons of the pane at the row's end, revealed by a swipe towards the start. */
  actions: readonly SwipeAction[]
  /** Share of the row's width the pane takes (default 0.5). */
  extentRatio?: number
  /** Empty space after the last button, in pixels. */
  endGap?: number
  /** A disabled row does not follow the finger (its buttons stay reachable by keyboard). */
  enabled?: boolean
  /** Accessible name of the group of buttons (default "操作"). */
  actionsLabel?: string
  children: ReactNode
}

/**
 * A list row that slides towards the start to show its buttons, the pane moving in with it. A button press
 * shuts the row after its action; so do a tap on the row, a swipe back, Escape and any scroll of the list.
 * The buttons are in the tab order and the accessibility tree: focusing one opens the row, so keyboard and
 * screen-reader users reach them without swiping. The buttons' icons are drawn from the row's first touch.
 */
export function SwipeRow({
  actions,
  extentRatio = 0.5,
  endGap = 0,
  enabled = true,
  actionsLabel = '操作',
  children,
}: SwipeRowProps) {
  const rootRef = useRef<HTMLDivElement>(null)
  const contentRef = useRef<HTMLDivElement>(null)
  const paneRef = useRef<HTMLDivElement>(null)
  const [open, setOpenState] = useState(false)
  const openRef = useRef(false)
  const drag = useRef<{ tracker: SwipeTracker; pointer: number } | null>(null)
  const swallowClick = useRef(false)
  const [owner] = useState(() => ({}))
  // The pane's icons are drawn once the row is first touched or its pane focused: until then the pane is
  // out of sight, and a list's first frame need not build every row's icons.
  const [armed, setArmed] = useState(false)

  // Drags paint in pixels; rest states in percentages, so an open row stays right when the width changes.
  const paint = useCallback(
    (offset: number | null) => {
      const content = contentRef.current
      const pane = paneRef.current
      if (!content || !pane) return
      const animate = offset === null
      content.style.transition = animate ? '' : 'none'
      pane.style.transition = animate ? '' : 'none'
      if (offset === null) {
        content.style.transform = openRef.current ? `translateX(${-extentRatio * 100}%)` : ''
        pane.style.transform = openRef.current ? 'translateX(0)' : ''
      } else {
        content.style.transform = `translateX(${offset}px)`
        pane.style.transform = `translateX(calc(100% + ${offset}px))`
      }
    },
    [extentRatio],
  )

  const setOpen = useCallback(
    (next: boolean) => {
      openRef.current = next
      setOpenState(next)
      paint(null)
    },
    [paint],
  )

  const endDrag = () => {
    drag.current = null
    gestureClaim.release(owner)
  }

  const onPointerDown = (e: PointerEvent) => {
    // A swipe that ended without a click must not eat the click of this new touch.
    swallowClick.current = false
    if (!enabled || e.button !== 0 || gestureClaim.heldByOther(owner)) return
    setArmed(true)
    const extent = (rootRef.current?.offsetWidth ?? 0) * extentRatio
    const start = openRef.current ? -extent : 0
    drag.current = {
      tracker: new SwipeTracker(extent, start, e.clientX, e.clientY, e.timeStamp),
      pointer: e.pointerId,
    }
  }

  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current
    if (!d || d.pointer !== e.pointerId) return
    if (gestureClaim.heldByOther(owner)) {
      // Another gesture (a reorder drag) took the finger: the row goes back to rest.
      endDrag()
      paint(null)
      return
    }
    const before = d.tracker.state
    const step = d.tracker.move(e.clientX, e.clientY, e.timeStamp)
    if (step === 'rejected') {
      drag.current = null
      return
    }
    if (step !== 'swiping') return
    if (before === 'pending') {
      if (!gestureClaim.claim(owner)) {
        drag.current = null
        return
      }
      contentRef.current?.setPointerCapture?.(e.pointerId)
      swallowClick.current = true
    }
    paint(d.tracker.offset)
  }

  const onPointerUp = (e: PointerEvent) => {
    const d = drag.current
    if (!d || d.pointer !== e.pointerId) return
    endDrag()
    if (d.tracker.state === 'swiping') {
      setOpen(d.tracker.release(e.timeStamp))
    } else if (openRef.current) {
      // A tap on an open row shuts it and does not reach the row's content.
      swallowClick.current = true
      setOpen(false)
    }
  }

  const onPointerCancel = (e: PointerEvent) => {
    if (drag.current?.pointer !== e.pointerId) return
    endDrag()
    paint(null)
  }

  const onClickCapture = (e: MouseEvent) => {
    if (!swallowClick.current) return
    swallowClick.current = false
    e.preventDefault()
    e.stopPropagation()
  }

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Escape' || !openRef.current) return
    // The row takes this Escape, so it is not the system back as well.
    e.preventDefault()
    e.stopPropagation()
    setOpen(false)
  }

  const onBlur = (e: FocusEvent) => {
    if (openRef.current && !rootRef.current?.contains(e.relatedTarget as Node | null)) setOpen(false)
  }

  useEffect(() => {
    if (!open) return
    const onScroll = (e: Event) => {
      const root = rootRef.current
      // A keyboard on one of the buttons scrolls the row into view: that keeps it open.
      if (!root || paneRef.current?.querySelector(':focus-visible')) return
      const target = e.target
      if (target === document || (target instanceof Node && target.contains(root))) setOpen(false)
    }
    document.addEventListener('scroll', onScroll, { capture: true, passive: true })
    return () => document.removeEventListener('scroll', onScroll, { capture: true })
  }, [open, setOpen])

  useEffect(() => () => gestureClaim.release(owner), [owner])

  return (
    <div
      ref={rootRef}
      className="kit-swipe-row"
      data-open={open || undefined}
      onKeyDown={onKeyDown}
      onBlur={onBlur}
    >
      <div
        ref={contentRef}
        className="kit-swipe-content"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onClickCapture={onClickCapture}
      >
        {children}
      </div>
      <div
        ref={paneRef}
        className="kit-swipe-pane"
        role="group"
        aria-label={actionsLabel}
        style={{ width: `${extentRatio * 100}%`, paddingRight: endGap }}
        onFocus={() => {
          setArmed(true)
          if (!openRef.current) setOpen(true)
        }}
      >
        {actions.map((action) => (
          <button
            key={action.label}
            type="button"
            className="kit-swipe-action"
            aria-label={action.label}
            style={{ background: action.background, color: action.color ?? 'white', flex: action.flex ?? 1 }}
            onClick={() => {
              action.onPress()
              setOpen(false)
            }}
          >
            {armed || open ? action.icon : null}
          </button>
        ))}
      </div>
    </div>
  )
}
