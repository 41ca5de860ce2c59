import { TimedSlot, type Shown } from './timed_slot.ts'

export interface SnackbarContent {
  readonly title: string
  readonly message: string
  readonly position: 'top' | 'bottom'
  /** The one main button; pressing it leaves the snackbar until its time runs out. */
  readonly action?: { readonly label: string; readonly onPress: () => void }
}

export type ShownSnackbar = Shown<SnackbarContent>

/** A floating card with a title, a message and one main button, shown for 3 s unless told otherwise. */
export class Snackbar {
  private readonly slot = new TimedSlot<SnackbarContent>()

  show(
    content: Omit<SnackbarContent, 'position'> & { position?: SnackbarContent['position'] },
    opts: { duration?: number } = {},
  ): void {
    this.slot.show({ position: 'bottom', ...content }, { duration: opts.duration ?? 3000, fadeMs: 250 })
  }

  dismiss(): void {
    this.slot.dismiss()
  }

  subscribe = this.slot.subscribe

  getSnackbar = this.slot.getShown
}

/** The app's snackbar. */
export const snackbar = new Snackbar()
