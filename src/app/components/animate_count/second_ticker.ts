// One timer for every live countdown on the page: it fires on each whole second of the clock, runs only
// while someone listens, and sleeps while the page is hidden (a visible page catches up at once).

type Listener = () => void

export class SecondTicker {
  private readonly listeners = new Set<Listener>()
  private timer: ReturnType<typeof setTimeout> | undefined

  /** Calls `listener` on every whole second from now on; the returned function stops it. */
  subscribe(listener: Listener): () => void {
    const wrapped: Listener = () => listener()
    this.listeners.add(wrapped)
    if (this.listeners.size === 1) {
      document.addEventListener('visibilitychange', this.onVisibility)
      this.arm()
    }
    return () => {
      if (!this.listeners.delete(wrapped)) return
      if (this.listeners.size === 0) {
        document.removeEventListener('visibilitychange', this.onVisibility)
        this.disarm()
      }
    }
  }

  /** Listeners now subscribed. */
  get listenerCount(): number {
    return this.listeners.size
  }

  /** Whether a timer is pending. */
  get running(): boolean {
    return this.timer !== undefined
  }

  private arm(): void {
    this.disarm()
    if (document.visibilityState === 'hidden') return
    // read the clock at each arming, so a late or early firing lands on the next boundary again
    this.timer = setTimeout(this.fire, 1000 - (Date.now() % 1000))
  }

  private disarm(): void {
    if (this.timer !== undefined) clearTimeout(this.timer)
    this.timer = undefined
  }

  private readonly fire = (): void => {
    this.timer = undefined
    for (const listener of [...this.listeners]) {
      // one that left during this round is not called; one that throws does not stop the others
      if (!this.listeners.has(listener)) continue
      try {
        listener()
      } catch (error) {
        queueMicrotask(() => {
          throw error
        })
      }
    }
    if (this.listeners.size > 0) this.arm()
  }

  private readonly onVisibility = (): void => {
    if (document.visibilityState === 'hidden') this.disarm()
    else this.fire()
  }
}

/** The ticker every countdown row shares. */
export const secondTicker = new SecondTicker()
