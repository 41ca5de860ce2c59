// Reads that start-up is going to wait on, started before it asks for them, so that their waiting
// overlaps other work (the app's code loading) instead of following it.

/**
 * Outcomes of `work` started ahead, by key. The first caller that asks for a started key gets its result.
 * When the early work failed, that caller runs it again and gets what its own try gives, as it would
 * have without the early start (a lock another page was still letting go of, say, is free by then).
 * Later callers, and keys never started, run the work anew.
 */
export class Ahead<K, V> {
  private readonly started = new Map<K, Promise<V>>()

  constructor(private readonly work: (key: K) => Promise<V>) {}

  start(key: K): void {
    if (this.started.has(key)) return
    const outcome = this.run(key)
    // Kept for its caller, who tries again: a failure here is never an unhandled rejection.
    outcome.catch(() => undefined)
    this.started.set(key, outcome)
  }

  /** The outcome started for `key`, handed out once; otherwise the work run now. */
  take(key: K): Promise<V> {
    const outcome = this.started.get(key)
    if (!outcome) return this.run(key)
    this.started.delete(key)
    return outcome.catch(() => this.run(key))
  }

  /** Forgets an outcome not yet taken, when a change has made it stale. */
  drop(key: K): void {
    this.started.delete(key)
  }

  private run(key: K): Promise<V> {
    // A work that throws at once fails like one that rejects.
    return new Promise<V>((resolve) => resolve(this.work(key)))
  }
}
