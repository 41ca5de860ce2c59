// The drag library's part of the reorderable list, loaded once the rows are on screen. It renders no row:
// each row's drag hooks run in a probe here, and the row takes what they give from `RowBindings`.
import { useLayoutEffect, useMemo, type ReactNode } from 'react'
import {
  DndContext,
  DragOverlay,
  MouseSensor,
  TouchSensor,
  closestCenter,
  useSensor,
  useSensors,
  type Announcements,
  type DragEndEvent,
  type DragStartEvent,
  type Modifier,
} from '@dnd-kit/core'
import { SortableContext, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable'
import { CSS } from '@dnd-kit/utilities'
import type { RowBindings } from './row_bindings.ts'

export interface DragLayerProps {
  /** Every row's id, in order. */
  ids: string[]
  /** The ids of the rows built (those the drag hooks run for). */
  built: string[]
  bindings: RowBindings
  longPressMs: number
  animationMs: number
  announcements: Announcements
  onDragStart: (event: DragStartEvent) => void
  onDragEnd: (event: DragEndEvent) => void
  onDragCancel: () => void
  /** What follows the finger while a row is lifted. */
  overlay: ReactNode
}

const verticalOnly: Modifier = ({ transform }) => ({ ...transform, x: 0 })

export function DragLayer(props: DragLayerProps) {
  const { ids, built, bindings, longPressMs, animationMs } = props
  const constraint = useMemo(
    () => ({ activationConstraint: { delay: longPressMs, tolerance: 8 } }),
    [longPressMs],
  )
  const sensors = useSensors(useSensor(TouchSensor, constraint), useSensor(MouseSensor, constraint))
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      modifiers={[verticalOnly]}
      accessibility={{
        announcements: props.announcements,
        screenReaderInstructions: { draggable: '长按后拖动可调整顺序' },
      }}
      onDragStart={props.onDragStart}
      onDragEnd={props.onDragEnd}
      onDragCancel={props.onDragCancel}
    >
      <SortableContext items={ids} strategy={verticalListSortingStrategy}>
        {built.map((id) => (
          <RowProbe key={id} id={id} bindings={bindings} animationMs={animationMs} />
        ))}
      </SortableContext>
      <DragOverlay dropAnimation={{ duration: animationMs, easing: 'ease-out' }}>{props.overlay}</DragOverlay>
    </DndContext>
  )
}

function RowProbe({ id, bindings, animationMs }: { id: string; bindings: RowBindings; animationMs: number }) {
  const { setNodeRef, listeners, transform, transition, isDragging } = useSortable({
    id,
    transition: { duration: animationMs, easing: 'ease' },
  })
  const moved = CSS.Translate.toString(transform)
  // before paint, so a row never shows a frame behind its drag state
  useLayoutEffect(
    () => bindings.set(id, { setNodeRef, listeners, transform: moved, transition, dragging: isDragging }),
    [bindings, id, setNodeRef, listeners, moved, transition, isDragging],
  )
  useLayoutEffect(() => () => bindings.delete(id), [bindings, id])
  return null
}
