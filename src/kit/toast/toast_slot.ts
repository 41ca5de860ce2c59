import { argb } from '../css_color.ts'

export interface ToastStyle {
  /** CSS colours. */
  background: string
  color: string
  fontSize: number
  radius: number
  paddingX: number
  paddingY: number
  /** Space kept free around the box. */
  margin: number
  /** Distance of the box from the bottom edge (above the keyboard when it is open). */
  bottom: number
  /** Length of the fade in and out, in ms. */
  fadeMs: number
}

export interface ToastSettings extends ToastStyle {
  /** How long a toast stays before it fades out, in ms. */
  duration: number
}

export interface ShownToast {
  readonly id: number
  readonly text: string
  readonly style: ToastStyle
  /** Fading out; gone after `style.fadeMs`. */
  readonly leaving: boolean
}

export type ToastOptions = Partial<ToastSettings>

/** One toast at a time: a new one replaces the one shown; each fades out after its duration. */
export class ToastSlot {
  private shown: ShownToast | null = null
  private timer: ReturnType<typeof setTimeout> | undefined
  private nextId = 1
  private readonly listeners = new Set<() => void>()

  constructor(private readonly settings: ToastSettings) {}

  show(text: string, opts: ToastOptions = {}): void {
    const { duration, ...style } = { ...this.settings, ...opts }
    this.set({ id: this.nextId++, text, style, leaving: false })
    this.timer = setTimeout(() => this.dismiss(), duration)
  }

  /** Starts the fade-out of the toast shown, if any. */
  dismiss(): void {
    const toast = this.shown
    if (!toast || toast.leaving) return
    this.set({ ...toast, leaving: true })
    this.timer = setTimeout(() => this.set(null), toast.style.fadeMs)
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener)
    return () => {
      this.listeners.delete(listener)
    }
  }

  getToast = (): ShownToast | null => this.shown

  private set(next: ShownToast | null): void {
    clearTimeout(this.timer)
    this.timer = undefined
    this.shown = next
    for (const fn of [...this.listeners]) fn()
  }
}

/** The toast host's settings, used by every toast shown through it unless a call overrides them. */
export const toastHostSettings: ToastSettings = {
  background: argb(0xff424242),
  color: argb(0xffffffff),
  fontSize: 16,
  radius: 10,
  paddingX: 20,
  paddingY: 10,
  margin: 0,
  bottom: 30,
  fadeMs: 250,
  duration: 2000,
}

/** The app's toast host. */
export const toastHost = new ToastSlot(toastHostSettings)
