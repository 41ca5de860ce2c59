import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type MouseEvent,
  type ReactNode,
  type RefObject,
} from 'react'
import type { Announcements, DragEndEvent, DragStartEvent, UniqueIdentifier } from '@dnd-kit/core'
import type { DragLayerProps } from './drag_layer.tsx'
import { log } from '../../platform/log.ts'
import { afterPaint } from '../../platform/after_paint.ts'
import { gestureClaim } from './gesture_claim.ts'
import { dropIndex } from './reorder.ts'
import { RowBindings } from './row_bindings.ts'
import { rowOffsets, rowsInBand, scrollerOf } from './window_range.ts'
import './gestures.css'

export interface ReorderableListProps<T> {
  items: readonly T[]
  /** A key that stays with the item when it moves (a record's id, never its index). */
  itemKey: (item: T) => string | number
  /** The item's name, read out by screen readers and on its move buttons. */
  itemName: (item: T) => string
  renderItem: (item: T, index: number) => ReactNode
  /** A drop that moved the item, in the drop convention (see reorder.ts). */
  onReorder: (oldIndex: number, newIndex: number) => void
  /** Accessible name of the list. */
  label: string
  /** Shown above the rows, never dragged. */
  header?: ReactNode
  /** Draws the item that follows the finger (default: the item as it is). */
  proxyDecorator?: (child: ReactNode, item: T, index: number) => ReactNode
  /** How long a finger or mouse button rests on a row before it lifts (default 500 ms). */
  longPressMs?: number
  /** Length of the moves of the other rows and of the drop (default 200 ms). */
  animationMs?: number
  /**
   * The height each row takes (its spacing to the next). With it only the rows near what the scroller shows
   * are built, half a view's height above it and a view's height below; the others stand as empty space of
   * their height.
   */
  rowHeight?: (item: T, index: number) => number
}

type DragLayer = ComponentType<DragLayerProps>
let dragLayer: DragLayer | undefined
let loading: Promise<DragLayer> | undefined

/** The drag library's part of the list; the rows are shown without it, and it joins them when loaded. */
export function loadDragLayer(): Promise<DragLayer> {
  loading ??= import('./drag_layer.tsx').then(
    (m) => (dragLayer = m.DragLayer),
    (error: unknown) => {
      // a list shown later tries again
      loading = undefined
      throw error
    },
  )
  return loading
}

// Fetched once the first frame is out, so that the drag library is never among the first paint's code.
function useDragLayer(): DragLayer | undefined {
  const [layer, setLayer] = useState(() => dragLayer)
  useEffect(() => {
    if (layer) return
    let live = true
    const cancel = afterPaint(
      () =>
        void loadDragLayer().then(
          (loaded) => live && setLayer(() => loaded),
          // the rows still move by their buttons
          (error: unknown) => log.error(`reorderable list: no drag library (${String(error)})`),
        ),
    )
    return () => {
      live = false
      cancel()
    }
  }, [layer])
  return layer
}

/**
 * A list whose rows are lifted by a long press and dropped elsewhere; the rows between make way. Each row
 * also has "上移" and "下移" buttons, shown when focused, for keyboards and screen readers.
 */
export function ReorderableList<T>(props: ReorderableListProps<T>) {
  const { items, itemKey, itemName, renderItem, onReorder, label, header, proxyDecorator } = props
  const delay = props.longPressMs ?? 500
  const animationMs = props.animationMs ?? 200
  const ids = useMemo(() => items.map((item) => String(itemKey(item))), [items, itemKey])
  const [active, setActive] = useState<UniqueIdentifier | null>(null)
  const [announced, setAnnounced] = useState('')
  const justDropped = useRef(false)
  const [owner] = useState(() => ({}))
  const [bindings] = useState(() => new RowBindings())
  const Layer = useDragLayer()
  const listRef = useRef<HTMLUListElement>(null)
  const builtRows = useBuiltRows(items, props.rowHeight, listRef)

  const indexOf = (id: UniqueIdentifier | undefined) => (id === undefined ? -1 : ids.indexOf(String(id)))
  const nameOf = (id: UniqueIdentifier) => {
    const item = items[indexOf(id)]
    return item === undefined ? '' : itemName(item)
  }
  const announcements: Announcements = {
    onDragStart: ({ active }) => `已拿起${nameOf(active.id)}`,
    onDragOver: ({ active, over }) =>
      over ? `${nameOf(active.id)}在第${indexOf(over.id) + 1}位` : `${nameOf(active.id)}不在列表中`,
    onDragEnd: ({ active, over }) =>
      over ? `${nameOf(active.id)}放在第${indexOf(over.id) + 1}位` : `${nameOf(active.id)}已放下`,
    onDragCancel: ({ active }) => `已取消移动${nameOf(active.id)}`,
  }

  const finish = () => {
    setActive(null)
    gestureClaim.release(owner)
    // A mouse drag ends in a click on what lies under the pointer; it must not open a row.
    justDropped.current = true
    setTimeout(() => (justDropped.current = false))
  }
  const onDragStart = ({ active }: DragStartEvent) => {
    gestureClaim.claim(owner)
    setActive(active.id)
  }
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    finish()
    const from = indexOf(active.id)
    const to = indexOf(over?.id)
    if (from >= 0 && to >= 0 && from !== to) onReorder(from, dropIndex(from, to))
  }
  const move = (from: number, to: number) => {
    const item = items[from]
    if (item === undefined || to < 0 || to >= items.length) return
    onReorder(from, dropIndex(from, to))
    setAnnounced(`${itemName(item)}已移到第${to + 1}位`)
  }
  const onClickCapture = (e: MouseEvent) => {
    if (!justDropped.current) return
    e.preventDefault()
    e.stopPropagation()
  }

  const activeIndex = active === null ? -1 : indexOf(active)
  const built = builtRows(activeIndex)
  const activeItem = items[activeIndex]
  const builtIds: string[] = []
  const rows = items.map((item, index) => {
    if ((index < built.first || index >= built.last) && index !== activeIndex) return null
    builtIds.push(ids[index]!)
    return (
      <ReorderRow
        key={ids[index]}
        id={ids[index]!}
        bindings={bindings}
        name={itemName(item)}
        first={index === 0}
        last={index === items.length - 1}
        onMove={(by) => move(index, index + by)}
      >
        {renderItem(item, index)}
      </ReorderRow>
    )
  })
  return (
    <div className="kit-reorder" onClickCapture={onClickCapture}>
      {header}
      {Layer && (
        <Layer
          ids={ids}
          built={builtIds}
          bindings={bindings}
          longPressMs={delay}
          animationMs={animationMs}
          announcements={announcements}
          onDragStart={onDragStart}
          onDragEnd={onDragEnd}
          onDragCancel={finish}
          overlay={
            activeItem === undefined
              ? null
              : (proxyDecorator ?? ((child: ReactNode) => child))(
                  renderItem(activeItem, activeIndex),
                  activeItem,
                  activeIndex,
                )
          }
        />
      )}
      <ul ref={listRef} className="kit-reorder-list" aria-label={label}>
        {built.before > 0 && <li key="kit-before" aria-hidden="true" style={{ height: built.before }} />}
        {rows}
        {built.after > 0 && <li key="kit-after" aria-hidden="true" style={{ height: built.after }} />}
      </ul>
      <div className="kit-visually-hidden" role="status" aria-live="polite">
        {announced}
      </div>
    </div>
  )
}

/**
 * The rows to build: all of them without row heights; else those within a view's height of what the
 * scroller shows, with the space the others take above and below. Follows scrolling and resizing.
 */
function useBuiltRows<T>(
  items: readonly T[],
  rowHeight: ((item: T, index: number) => number) | undefined,
  listRef: RefObject<HTMLUListElement | null>,
) {
  const heights = useMemo(
    () => (rowHeight ? items.map((item, i) => rowHeight(item, i)) : null),
    [items, rowHeight],
  )
  const layout = useMemo(() => (heights ? rowOffsets(heights) : null), [heights])
  // before the list is laid out: the rows of one window height from its top, for a first paint of what shows
  const [band, setBand] = useState(() => ({
    top: 0,
    bottom: typeof window === 'undefined' ? 800 : window.innerHeight,
  }))
  useEffect(() => {
    const list = listRef.current
    if (!list || !layout) return
    // The first band is a guess from the top; measuring waits for the first frame, since reading the layout
    // before it would lay the page out an extra time.
    let scroller: Element | null = null
    let target: Element | Window | null = null
    const measure = () => {
      frame = 0
      scroller ??= scrollerOf(list)
      const view =
        scroller === document.scrollingElement
          ? { top: 0, bottom: window.innerHeight }
          : scroller.getBoundingClientRect()
      const top = view.top - list.getBoundingClientRect().top
      const height = view.bottom - view.top
      // a list not shown (a page or tab hidden) keeps its band; it is measured again when it shows
      if (height <= 0 || list.getClientRects().length === 0) return
      setBand((b) => {
        const next = { top: top - height / 2, bottom: top + 2 * height }
        return Math.abs(next.top - b.top) < 1 && Math.abs(next.bottom - b.bottom) < 1 ? b : next
      })
      if (!target) {
        target = scroller === document.scrollingElement ? window : scroller
        target.addEventListener('scroll', later, { passive: true })
      }
    }
    let frame = requestAnimationFrame(measure)
    function later() {
      if (frame === 0) frame = requestAnimationFrame(measure)
    }
    // a change of the list's size: the window's, or the list shown again after it was hidden
    const resized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(later)
    resized?.observe(list)
    window.addEventListener('resize', later)
    return () => {
      cancelAnimationFrame(frame)
      resized?.disconnect()
      target?.removeEventListener('scroll', later)
      window.removeEventListener('resize', later)
    }
  }, [layout, listRef])
  return (keep: number) => {
    if (!layout || !heights) return { first: 0, last: items.length, before: 0, after: 0 }
    const [first, last] = rowsInBand(layout.offsets, heights, band.top, band.bottom)
    let before = first < items.length ? layout.offsets[first]! : layout.total
    let after = layout.total - (last < items.length ? layout.offsets[last]! : layout.total)
    // a row kept beyond the band (the one being dragged) takes its own space out of the spacer's
    if (keep >= 0 && keep < first) before -= heights[keep]!
    if (keep >= last) after -= heights[keep]!
    return { first, last, before, after }
  }
}

// The row's element stays when the drag layer joins, so its content keeps its state and focus.
function ReorderRow({
  id,
  bindings,
  name,
  first,
  last,
  onMove,
  children,
}: {
  id: string
  bindings: RowBindings
  name: string
  first: boolean
  last: boolean
  onMove: (by: -1 | 1) => void
  children: ReactNode
}) {
  const watch = useCallback((changed: () => void) => bindings.watch(id, changed), [bindings, id])
  const drag = useSyncExternalStore(watch, () => bindings.get(id))
  return (
    <li
      ref={drag?.setNodeRef}
      className="kit-reorder-row"
      data-dragging={drag?.dragging || undefined}
      style={{ transform: drag?.transform, transition: drag?.transition }}
      {...drag?.listeners}
    >
      {children}
      <div className="kit-reorder-moves">
        <button type="button" aria-label={`上移${name}`} disabled={first} onClick={() => onMove(-1)}>
          ↑
        </button>
        <button type="button" aria-label={`下移${name}`} disabled={last} onClick={() => onMove(1)}>
          ↓
        </button>
      </div>
    </li>
  )
}
