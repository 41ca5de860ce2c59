import type { LifecycleState } from '../channel/index.ts'

export type { LifecycleState }

/**
 * The app's lifecycle: the host reports it over its channel; without a host the page's visibility stands
 * for it (`followPageVisibility`). Observers hear every report, a repeated one too: a host that reports
 * "resumed" again has come back to the foreground again.
 *
 * @example
 * const stop = appLifecycle.addObserver((state) => (state === 'resumed' ? start() : pause()))
 */
export class AppLifecycle {
  private state_: LifecycleState = 'resumed'
  private readonly observers = new Set<(state: LifecycleState) => void>()

  get state(): LifecycleState {
    return this.state_
  }

  /** Observers still registered (tests check that a view removed its own). */
  get observerCount(): number {
    return this.observers.size
  }

  addObserver(observer: (state: LifecycleState) => void): () => void {
    this.observers.add(observer)
    return () => this.observers.delete(observer)
  }

  notify(state: LifecycleState): void {
    this.state_ = state
    for (const observer of [...this.observers]) observer(state)
  }

  /** Takes the page's visibility as the lifecycle; returns the removal. */
  followPageVisibility(doc: Document | undefined = globalThis.document): () => void {
    if (!doc) return () => undefined
    const changed = () => this.notify(doc.visibilityState === 'visible' ? 'resumed' : 'paused')
    doc.addEventListener('visibilitychange', changed)
    return () => doc.removeEventListener('visibilitychange', changed)
  }
}

/** The app's one lifecycle. */
export const appLifecycle = new AppLifecycle()
