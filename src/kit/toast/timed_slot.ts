export interface Shown<C> {
  readonly id: number
  readonly content: C
  /** Fading out; gone after `fadeMs`. */
  readonly leaving: boolean
  readonly fadeMs: number
}

/** One thing shown at a time: a new one replaces the one shown; each fades out after its duration. */
export class TimedSlot<C> {
  private shown: Shown<C> | null = null
  private timer: ReturnType<typeof setTimeout> | undefined
  private nextId = 1
  private readonly listeners = new Set<() => void>()

  show(content: C, timing: { duration: number; fadeMs: number }): void {
    this.set({ id: this.nextId++, content, leaving: false, fadeMs: timing.fadeMs })
    this.timer = setTimeout(() => this.dismiss(), timing.duration)
  }

  /** Starts the fade-out of what is shown, if anything. */
  dismiss(): void {
    const shown = this.shown
    if (!shown || shown.leaving) return
    this.set({ ...shown, leaving: true })
    this.timer = setTimeout(() => this.set(null), shown.fadeMs)
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener)
    return () => {
      this.listeners.delete(listener)
    }
  }

  getShown = (): Shown<C> | null => this.shown

  private set(next: Shown<C> | null): void {
    clearTimeout(this.timer)
    this.timer = undefined
    this.shown = next
    for (const fn of [...this.listeners]) fn()
  }
}
