/**
 * A value that views follow. Setting an equal value (Object.is) notifies nobody; after changing a list or
 * record in place, call `refresh()`.
 */
export class Reactive<T> {
  private current: T
  private version = 0
  private readonly listeners = new Set<() => void>()

  constructor(initial: T) {
    this.current = initial
  }

  get value(): T {
    return this.current
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return
    this.current = next
    this.refresh()
  }

  /** Tells the followers that the value changed in place. */
  refresh(): void {
    this.version++
    for (const fn of [...this.listeners]) fn()
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener)
    return () => {
      this.listeners.delete(listener)
    }
  }

  /** Changes on every notification; a snapshot for views. */
  getVersion = (): number => this.version
}

export function reactive<T>(initial: T): Reactive<T> {
  return new Reactive(initial)
}
