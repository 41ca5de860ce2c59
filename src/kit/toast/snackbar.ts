import { TimedSlot, type Shown } from './timed_slot.ts'

export interface SnackbarContent {
  readonly title: string
  readonly message: string
  readonly position: 'top' | 'bottom'
  /** The one main button; pressing it leaves the snackbar until its time runs out. */
  readonly action?: {
    readonly label: string
    readonly onPress: () => void
    /** The button can be pressed once; it is disabled afterwards. */
    readonly once?: boolean
    readonly used?: boolean
  }
}

export type ShownSnackbar = Shown<SnackbarContent>

/** A floating card with a title, a message and one main button, shown for 3 s unless told otherwise. */
export class Snackbar {
  private readonly slot = new TimedSlot<SnackbarContent>()

  /** `onGone` runs once the snackbar is no longer shown: its time ran out, or another replaced it. */
  show(
    content: Omit<SnackbarContent, 'position'> & { position?: SnackbarContent['position'] },
    opts: { duration?: number; onGone?: () => void } = {},
  ): void {
    this.slot.show(
      { position: 'bottom', ...content },
      { duration: opts.duration ?? 3000, fadeMs: 250 },
      opts.onGone,
    )
  }

  /** Presses the main button of the snackbar shown, as a tap on it does. */
  press(): void {
    const action = this.slot.getShown()?.content.action
    if (!action || action.used) return
    if (action.once)
      this.slot.replaceContent({ ...this.slot.getShown()!.content, action: { ...action, used: true } })
    action.onPress()
  }

  dismiss(): void {
    this.slot.dismiss()
  }

  subscribe = this.slot.subscribe

  getSnackbar = this.slot.getShown
}

/** The app's snackbar. */
export const snackbar = new Snackbar()
