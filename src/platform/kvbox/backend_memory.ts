/*
 * Keeps each box as a map of byte arrays held in a closure, so the data lives as long as the
 * backend object. The methods reach a box through one helper that creates it on first use.
 */
import { asideStamp } from '../set_aside.ts'
import { asideBoxOf, type BoxBackend } from './box_store.ts'

/** Boxes in memory: the test double, and the store of a page that must keep nothing. */
export function memoryBackend(): BoxBackend & { raw(box: string): Map<string, Uint8Array> } {
  const boxes = new Map<string, Map<string, Uint8Array>>()
  const of = (box: string) => {
    let entries = boxes.get(box)
    if (!entries) boxes.set(box, (entries = new Map()))
    return entries
  }
  return {
    // Values are copied here and in put, so a caller changing its array cannot change what is
    // stored.
    load: async (box) => new Map([...of(box)].map(([k, v]) => [k, v.slice()])),
    put: async (box, key, value) => {
      of(box).set(key, value.slice())
    },
    delete: async (box, key) => {
      of(box).delete(key)
    },
    setAside: async (box, key) => {
      const aside = `${asideStamp()} ${key}`
      // A key that is not there is set aside as an empty array rather than failing.
      of(asideBoxOf(box)).set(aside, of(box).get(key) ?? new Uint8Array(0))
      of(box).delete(key)
      return `memory, box "${asideBoxOf(box)}" under "${aside}"`
    },
    raw: of,
  }
}
