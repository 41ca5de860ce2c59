// Index rules of a reorderable list. A drop is reported as (oldIndex, newIndex) in the drop convention:
// `newIndex` counts the slots before the dragged item is taken out, so a move one place down is (i, i + 2)
// and a drop where the item was is (i, i) or (i, i + 1).

/** The drop convention's `newIndex` for an item moved from `from` to end at index `to`. */
export function dropIndex(from: number, to: number): number {
  return to > from ? to + 1 : to
}

/** Where the item at `oldIndex` ends after a drop at `newIndex`. */
export function landingIndex(oldIndex: number, newIndex: number): number {
  return newIndex > oldIndex ? newIndex - 1 : newIndex
}

/**
 * The list after the item at `oldIndex` is dropped at `newIndex`: moving down it ends at newIndex - 1 and
 * the items between move up one place; moving up it ends at newIndex and those between move down. An index
 * outside the list changes nothing.
 */
export function moveItem<T>(list: readonly T[], oldIndex: number, newIndex: number): T[] {
  const next = [...list]
  const inRange = (i: number, max: number) => Number.isInteger(i) && i >= 0 && i <= max
  if (!inRange(oldIndex, list.length - 1) || !inRange(newIndex, list.length)) return next
  const [item] = next.splice(oldIndex, 1)
  next.splice(landingIndex(oldIndex, newIndex), 0, item as T)
  return next
}
