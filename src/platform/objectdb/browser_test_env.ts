// The browser services the backend uses, in memory, for tests in Node.
import type { BrowserEnv } from './backend_browser.ts'

/** localStorage as the browser keeps it, able to run out of quota. */
export class MemoryStorage implements Storage {
  private map = new Map<string, string>()
  full = false
  get length() {
    return this.map.size
  }
  key(i: number) {
    return [...this.map.keys()][i] ?? null
  }
  getItem(k: string) {
    return this.map.get(k) ?? null
  }
  setItem(k: string, v: string) {
    if (this.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
    this.map.set(k, v)
  }
  removeItem(k: string) {
    this.map.delete(k)
  }
  clear() {
    this.map.clear()
  }
  entries() {
    return [...this.map].sort()
  }
}

/**
 * Web Locks with the one mode the backend asks for: take it now or not at all. A name put in `held`
 * stands for a lock another tab holds.
 */
export function memoryLocks(held = new Set<string>()): BrowserEnv['locks'] {
  return {
    request: (async (name: string, _opts: LockOptions, cb: (lock: Lock | null) => unknown) => {
      if (held.has(name)) return cb(null)
      held.add(name)
      try {
        return await cb({ name, mode: 'exclusive' } as Lock)
      } finally {
        held.delete(name)
      }
    }) as BrowserEnv['locks']['request'],
  }
}
