import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react'
import { frameLoop } from '../frame/index.ts'
import { clampExtents, DraggableSheet, type SheetExtents } from './draggable_sheet.ts'

export interface DraggableScrollableSheetProps {
  extents: SheetExtents
  /** The screen height the extents are fractions of. */
  screenHeight: number
  /** Every change of the extent, outside React's render (the sheet's extent notifications). */
  onExtent?: (extent: number, box: HTMLElement) => void
  /** The accessible name of the sheet's region. */
  label: string
  className?: string
  style?: CSSProperties
  children: ReactNode
}

// A finger must move this far before the sheet takes it from the content's buttons.
const DRAG_SLOP = 6

/**
 * The sheet, bottom-aligned: as high as its largest extent and moved down by what it lacks of it, so a
 * drag moves pictures, never the layout. Touch, pen and mouse drag it; the wheel too.
 */
export function DraggableScrollableSheet({
  extents,
  screenHeight,
  onExtent,
  label,
  className,
  style,
  children,
}: DraggableScrollableSheetProps) {
  const box = useRef<HTMLElement>(null)
  const viewport = useRef<HTMLDivElement>(null)
  const notify = useRef(onExtent)
  useEffect(() => {
    notify.current = onExtent
  })
  const [sheet] = useState(
    () =>
      new DraggableSheet(extents, screenHeight, () => {
        const v = viewport.current
        return v ? v.scrollHeight - v.clientHeight : 0
      }),
  )
  const shown = useRef({ min: NaN, max: NaN, height: NaN })
  const drag = useRef<{ id: number; y: number; t: number; v: number; moving: boolean } | null>(null)
  const stopFling = useRef<(() => void) | null>(null)

  const paint = () => {
    const el = box.current
    if (!el) return
    el.style.transform = `translateY(${(sheet.max - sheet.extent) * screenHeight}px)`
    if (viewport.current) viewport.current.scrollTop = sheet.scroll
  }

  // the bounds change only with the screen; a rebuild with the same ones keeps where the sheet is
  useEffect(() => {
    const was = shown.current
    if (was.min === extents.min && was.max === extents.max && was.height === screenHeight) return
    shown.current = { min: extents.min, max: extents.max, height: screenHeight }
    stopFling.current?.()
    sheet.reset(extents, screenHeight)
    paint()
    if (box.current) notify.current?.(sheet.extent, box.current)
  })

  useEffect(() => {
    const stop = sheet.onExtent((extent) => {
      if (box.current) notify.current?.(extent, box.current)
    })
    return () => {
      stop()
      stopFling.current?.()
    }
  }, [sheet])

  const onPointerDown = (e: ReactPointerEvent) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return
    stopFling.current?.()
    drag.current = { id: e.pointerId, y: e.clientY, t: e.timeStamp, v: 0, moving: false }
  }
  const onPointerMove = (e: ReactPointerEvent<HTMLElement>) => {
    const d = drag.current
    if (!d || d.id !== e.pointerId) return
    const dy = e.clientY - d.y
    if (!d.moving) {
      if (Math.abs(dy) < DRAG_SLOP) return
      d.moving = true
      e.currentTarget.setPointerCapture(e.pointerId)
    }
    const dt = Math.max(1, e.timeStamp - d.t)
    d.v = 0.6 * (dy / dt) + 0.4 * d.v
    d.y = e.clientY
    d.t = e.timeStamp
    sheet.drag(dy)
    paint()
  }
  const onPointerEnd = (e: ReactPointerEvent) => {
    const d = drag.current
    if (!d || d.id !== e.pointerId) return
    drag.current = null
    // a finger that rested before lifting throws nothing
    if (!d.moving || e.timeStamp - d.t > 80) return
    const step = sheet.fling(d.v)
    const stop = frameLoop.onFrame((_, delta) => {
      const going = step(delta)
      paint()
      if (!going) end()
    })
    const end = () => {
      stop()
      if (stopFling.current === end) stopFling.current = null
    }
    stopFling.current = end
  }

  return (
    <section
      ref={box}
      aria-label={label}
      className={className}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: clampExtents(extents).max * screenHeight,
        transform: `translateY(${(sheet.max - sheet.extent) * screenHeight}px)`,
        touchAction: 'none',
        willChange: 'transform',
        ...style,
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onWheel={(e) => {
        stopFling.current?.()
        sheet.drag(-e.deltaY)
        paint()
      }}
    >
      <div ref={viewport} style={{ height: '100%', overflow: 'hidden' }}>
        {children}
      </div>
    </section>
  )
}
