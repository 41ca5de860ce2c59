import { argb } from '../css_color.ts'
import { TimedSlot, type Shown } from './timed_slot.ts'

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

export type ShownToast = Shown<{ readonly text: string; readonly style: ToastStyle }>

export type ToastOptions = Partial<ToastSettings>

/** One toast at a time: a new one replaces the one shown; each fades out after its duration. */
export class ToastSlot {
  private readonly slot = new TimedSlot<ShownToast['content']>()

  constructor(private readonly settings: ToastSettings) {}

  show(text: string, opts: ToastOptions = {}): void {
    const { duration, ...style } = { ...this.settings, ...opts }
    this.slot.show({ text, style }, { duration, fadeMs: style.fadeMs })
  }

  /** Starts the fade-out of the toast shown, if any. */
  dismiss(): void {
    this.slot.dismiss()
  }

  subscribe = this.slot.subscribe

  getToast = this.slot.getShown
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
