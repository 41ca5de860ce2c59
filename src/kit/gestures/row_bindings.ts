// What the drag layer gives each row of a reorderable list, by row id, for the row to read as it renders.
import type { useSortable } from '@dnd-kit/sortable'

export interface RowBinding {
  setNodeRef: (node: HTMLElement | null) => void
  /** Event handlers that start a drag. */
  listeners: ReturnType<typeof useSortable>['listeners']
  transform: string | undefined
  transition: string | undefined
  dragging: boolean
}

export class RowBindings {
  private readonly bindings = new Map<string, RowBinding>()
  private readonly watchers = new Map<string, Set<() => void>>()

  get(id: string): RowBinding | undefined {
    return this.bindings.get(id)
  }

  set(id: string, binding: RowBinding): void {
    this.bindings.set(id, binding)
    this.tell(id)
  }

  delete(id: string): void {
    if (this.bindings.delete(id)) this.tell(id)
  }

  /** Calls `watcher` whenever the binding of `id` changes; returns what stops it. */
  watch(id: string, watcher: () => void): () => void {
    const set = this.watchers.get(id) ?? new Set()
    set.add(watcher)
    this.watchers.set(id, set)
    return () => {
      set.delete(watcher)
      if (set.size === 0) this.watchers.delete(id)
    }
  }

  private tell(id: string) {
    for (const watcher of this.watchers.get(id) ?? []) watcher()
  }
}
