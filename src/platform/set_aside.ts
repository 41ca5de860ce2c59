// Damaged storage is never deleted: the layer that finds it keeps a copy under another name first, then
// goes on with what checks out. Each copy is reported here, once it is durable, so that the app can tell
// the user.
import { log } from './log.ts'

export interface SetAside {
  /** What was damaged, and where it lay. */
  what: string
  /** Where its copy is kept. */
  keptAt: string
}

type Listener = (item: SetAside) => void

const reported: SetAside[] = []
const listeners = new Set<Listener>()

/** Logs one error line for a copy kept aside and tells the listeners. */
export function reportSetAside(item: SetAside): void {
  log.error(`storage: set aside ${item.what}; the copy is kept in ${item.keptAt}`)
  reported.push(item)
  for (const listener of listeners) listener(item)
}

/** Calls `listener` for every copy reported, those reported before included; returns what stops it. */
export function onSetAside(listener: Listener): () => void {
  for (const item of reported) listener(item)
  listeners.add(listener)
  return () => listeners.delete(listener)
}

let count = 0

/** A name for a copy: the time, and a count that keeps two copies made in one millisecond apart. */
export function asideStamp(now = new Date()): string {
  count = (count + 1) % 1000
  return `${now.toISOString()}-${String(count).padStart(3, '0')}`
}
