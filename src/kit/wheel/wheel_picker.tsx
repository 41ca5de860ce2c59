import {
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from 'react'
import { wheelDeltaPixels } from './physics.ts'
import { estimateVelocity, type Sample } from './velocity.ts'
import type { WheelController } from './wheel_controller.ts'

interface WheelPickerBaseProps {
  controller: WheelController
  /** Height of every item in pixels. */
  itemExtent: number
  /** Height of the wheel in pixels; five items by default. */
  height?: number
  /** Called with the item the wheel came to rest on, whether the user or the program moved it. */
  onSelectedItemChanged?: (index: number) => void
  /** Scale of the item in the selection band. */
  magnification?: number
  /** Draws the band behind the selected item. */
  selectionOverlay?: boolean
  'aria-label'?: string
  className?: string
  style?: CSSProperties
}

export type WheelPickerProps = WheelPickerBaseProps &
  ({ items: readonly string[] } | { itemCount: number; itemBuilder: (index: number) => ReactNode })

const SAMPLES_KEPT = 24

/**
 * A wheel picker: a fixed-extent list turned by touch, mouse drag, mouse wheel and (when focused) the arrow
 * keys, resting on one item. It paints by transform only: moving it renders nothing.
 */
export function WheelPicker(props: WheelPickerProps) {
  const { controller, itemExtent, onSelectedItemChanged } = props
  const height = props.height ?? itemExtent * 5
  const magnification = props.magnification ?? 1.15
  const count = 'items' in props ? props.items.length : props.itemCount
  const render = 'items' in props ? (i: number) => props.items[i] : props.itemBuilder
  const bandTop = (height - itemExtent) / 2
  const optionId = useId()

  const rootRef = useRef<HTMLDivElement>(null)
  const baseRef = useRef<HTMLDivElement>(null)
  const bandRef = useRef<HTMLDivElement>(null)
  const metrics = useRef({ itemExtent, itemCount: count, bandTop, height })
  metrics.current = { itemExtent, itemCount: count, bandTop, height }

  const subscribe = useCallback((onChange: () => void) => controller.addListener(onChange), [controller])
  const selected = useSyncExternalStore(subscribe, () => controller.selectedItem)

  useLayoutEffect(() => {
    const paint = (offset: number) => {
      const base = baseRef.current
      const band = bandRef.current
      if (base) base.style.transform = `translate3d(0, ${metrics.current.bandTop - offset}px, 0)`
      if (band) band.style.transform = `translate3d(0, ${-offset}px, 0)`
    }
    const stopPainting = controller.onOffset(paint)
    const detach = controller.attach(metrics.current)
    paint(controller.offset)
    return () => {
      detach()
      stopPainting()
    }
  }, [controller])

  useLayoutEffect(() => {
    controller.configure({ itemExtent, itemCount: count })
  }, [controller, itemExtent, count])

  // The band's position is painted with the offset, so a new height repaints at once.
  useLayoutEffect(() => {
    if (baseRef.current)
      baseRef.current.style.transform = `translate3d(0, ${bandTop - controller.offset}px, 0)`
  }, [controller, bandTop])

  const onSelected = useRef(onSelectedItemChanged)
  useLayoutEffect(() => {
    onSelected.current = onSelectedItemChanged
  })
  useEffect(() => controller.addListener((i) => onSelected.current?.(i)), [controller])

  // Wheel events must be cancelled to keep the page from scrolling, so this one listener is not passive.
  useEffect(() => {
    const root = rootRef.current
    if (!root) return
    const onWheel = (event: WheelEvent) => {
      event.preventDefault()
      const m = metrics.current
      controller.wheelBy(wheelDeltaPixels(event.deltaY, event.deltaMode, m.itemExtent, m.height))
    }
    root.addEventListener('wheel', onWheel, { passive: false })
    return () => root.removeEventListener('wheel', onWheel)
  }, [controller])

  const drag = useRef<{ pointer: number; lastY: number; samples: Sample[] } | undefined>(undefined)

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current || (event.pointerType === 'mouse' && event.button !== 0)) return
    event.currentTarget.setPointerCapture?.(event.pointerId)
    drag.current = { pointer: event.pointerId, lastY: event.clientY, samples: [sampleOf(event)] }
    controller.dragStart()
  }
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current
    if (!d || d.pointer !== event.pointerId) return
    controller.dragBy(d.lastY - event.clientY)
    d.lastY = event.clientY
    d.samples.push(sampleOf(event))
    if (d.samples.length > SAMPLES_KEPT) d.samples.shift()
  }
  const endDrag = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current
    if (!d || d.pointer !== event.pointerId) return
    drag.current = undefined
    // A finger moving down turns the wheel back: offset velocity is the finger's, reversed.
    controller.dragEnd(cancelled ? 0 : -estimateVelocity(d.samples, timeOf(event)))
  }
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0
    if (step === 0) return
    event.preventDefault()
    controller.animateTo(controller.targetItem + step)
  }

  // Built once for both layers: a builder may be costly (calendar names).
  const labels = Array.from({ length: count }, (_, i) => render(i))
  const items = (layer: 'base' | 'band') =>
    labels.map((label, i) => (
      <div
        key={i}
        id={layer === 'band' ? `${optionId}-${i}` : undefined}
        role={layer === 'band' ? 'option' : undefined}
        aria-selected={layer === 'band' ? i === selected : undefined}
        style={{ height: itemExtent, ...itemStyle }}
      >
        <span
          style={
            layer === 'band' ? { display: 'inline-block', transform: `scale(${magnification})` } : undefined
          }
        >
          {label}
        </span>
      </div>
    ))

  return (
    <div
      ref={rootRef}
      role="listbox"
      tabIndex={0}
      aria-label={props['aria-label']}
      aria-activedescendant={count > 0 ? `${optionId}-${Math.min(selected, count - 1)}` : undefined}
      data-selected-index={selected}
      className={props.className}
      style={{ ...rootStyle, height, ...props.style }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => endDrag(e, false)}
      onPointerCancel={(e) => endDrag(e, true)}
      onLostPointerCapture={(e) => endDrag(e, false)}
      onKeyDown={onKeyDown}
    >
      <div aria-hidden style={baseClipStyle(bandTop, itemExtent, height)}>
        <div ref={baseRef} style={layerStyle}>
          {items('base')}
        </div>
      </div>
      <div
        style={{
          ...bandStyle,
          top: bandTop,
          height: itemExtent,
          background: props.selectionOverlay === false ? undefined : overlayBackground,
        }}
      >
        <div ref={bandRef} style={layerStyle}>
          {items('band')}
        </div>
      </div>
    </div>
  )
}

function timeOf(event: PointerEvent): number {
  return event.timeStamp > 0 ? event.timeStamp : performance.now()
}

function sampleOf(event: PointerEvent): Sample {
  return { time: timeOf(event), position: event.clientY }
}

const rootStyle: CSSProperties = {
  position: 'relative',
  overflow: 'hidden',
  touchAction: 'none',
  userSelect: 'none',
  WebkitUserSelect: 'none',
  cursor: 'grab',
}

const itemStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  whiteSpace: 'nowrap',
}

const layerStyle: CSSProperties = { willChange: 'transform' }

// The items away from the selection fade towards the wheel's edges, as on a drum; the band itself is cut out
// of this layer, since the band draws its own, magnified copy.
function baseClipStyle(bandTop: number, extent: number, height: number): CSSProperties {
  const top = `${bandTop}px`
  const bottom = `${bandTop + extent}px`
  const mask = `linear-gradient(transparent, #000 ${height * 0.3}px, #000 ${top}, transparent ${top}, transparent ${bottom}, #000 ${bottom}, #000 ${height * 0.7}px, transparent)`
  return { position: 'absolute', inset: 0, opacity: 0.45, maskImage: mask, WebkitMaskImage: mask }
}

const bandStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  overflow: 'hidden',
  borderRadius: 8,
}

const overlayBackground = 'var(--wheel-selection-overlay, rgba(128, 128, 128, 0.14))'
