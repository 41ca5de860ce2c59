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
  private onGone: (() => void) | undefined
  private nextId = 1
  private readonly listeners = new Set<() => void>()

  /** Shows `content`; `onGone` runs once it is no longer shown (its time ran out, or another replaced it). */
  show(content: C, timing: { duration: number; fadeMs: number }, onGone?: () => void): void {
    this.set({ id: this.nextId++, content, leaving: false, fadeMs: timing.fadeMs })
    this.onGone = onGone
    this.timer = setTimeout(() => this.dismiss(), timing.duration)
  }

  /** Changes what is shown without touching its time. */
  replaceContent(content: C): void {
    const shown = this.shown
    if (!shown) return
    this.shown = { ...shown, content }
    this.notify()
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
    const leaving = this.shown
    this.shown = next
    if (leaving && next?.id !== leaving.id) {
      const gone = this.onGone
      this.onGone = undefined
      gone?.()
    }
    this.notify()
  }

  private notify(): void {
    for (const fn of [...this.listeners]) fn()
  }
}
