type Listener = () => void

/**
 * A screen's logic. Views subscribe to one update id (or to every update); `update(['id'])` rebuilds
 * only the views of that id, a plain `update()` rebuilds them all.
 */
export class Controller {
  private readonly listeners = new Map<string | null, Set<Listener>>()
  private readonly versions = new Map<string, number>()
  private plainVersion = 0

  /** Runs when the service locator registers (or lazily creates) the controller. */
  onInit(): void {}
  /** Runs once after the registration, on a later turn of the event loop. */
  onReady(): void {}
  /** Runs when the controller is deleted from the service locator. */
  onClose(): void {}

  update(ids?: readonly string[]): void {
    if (ids === undefined) {
      this.plainVersion++
      for (const set of [...this.listeners.values()]) for (const fn of [...set]) fn()
      return
    }
    const called = new Set<Listener>()
    for (const id of ids) {
      this.versions.set(id, (this.versions.get(id) ?? 0) + 1)
      for (const fn of [...(this.listeners.get(id) ?? [])]) {
        if (called.has(fn)) continue
        called.add(fn)
        fn()
      }
    }
  }

  /** Listens to updates of one id, or to every update when `id` is null; returns the unsubscribe. */
  listen(listener: Listener, id: string | null = null): () => void {
    let set = this.listeners.get(id)
    if (!set) this.listeners.set(id, (set = new Set()))
    set.add(listener)
    return () => {
      set.delete(listener)
    }
  }

  /** Changes whenever a view listening to `id` (or to everything, for null) must rebuild. */
  updateVersion(id: string | null = null): number {
    if (id === null) {
      let sum = this.plainVersion
      for (const v of this.versions.values()) sum += v
      return sum
    }
    return this.plainVersion + (this.versions.get(id) ?? 0)
  }
}
