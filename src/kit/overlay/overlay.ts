import { argb } from '../css_color.ts'
import { ToastSlot, type ToastOptions } from '../toast/toast_slot.ts'

export type LayerKind = 'dialog' | 'loading'

export interface DialogLayer<V> {
  readonly id: number
  readonly kind: 'dialog'
  readonly view: V
  /** A tap on the mask around the dialog dismisses it. */
  readonly maskDismissible: boolean
}

export interface LoadingLayer {
  readonly id: number
  readonly kind: 'loading'
  readonly text: string
}

export type Layer<V> = DialogLayer<V> | LoadingLayer

export interface OverlaySnapshot<V> {
  /** Dialogs from the bottom up. */
  readonly dialogs: readonly DialogLayer<V>[]
  /** Shown above every dialog. */
  readonly loading: LoadingLayer | null
}

/**
 * The dialog and loading overlay: dialogs and a loading indicator shown from anywhere, above the routes
 * and without route reports, and a toast of its own.
 */
export class Overlay<V> {
  private snapshot: OverlaySnapshot<V> = { dialogs: [], loading: null }
  private nextId = 1
  private readonly results = new Map<number, (value: unknown) => void>()
  private readonly listeners = new Set<() => void>()
  /** The overlay's own toast, apart from the toast host. */
  readonly toasts = new ToastSlot({
    background: argb(0xcc000000),
    color: argb(0xffffffff),
    fontSize: 14,
    radius: 8,
    paddingX: 16,
    paddingY: 10,
    margin: 40,
    bottom: 120,
    fadeMs: 200,
    duration: 2000,
  })

  /** Shows a dialog; completes with the value it is dismissed with (undefined otherwise). */
  show<R = unknown>(view: V, opts: { maskDismissible?: boolean } = {}): Promise<R | undefined> {
    const layer: DialogLayer<V> = {
      id: this.nextId++,
      kind: 'dialog',
      view,
      maskDismissible: opts.maskDismissible ?? true,
    }
    const done = new Promise<R | undefined>((resolve) => {
      this.results.set(layer.id, resolve as (value: unknown) => void)
    })
    this.set({ ...this.snapshot, dialogs: [...this.snapshot.dialogs, layer] })
    return done
  }

  /** Shows the loading indicator with `text`, or changes the text of the one shown. */
  showLoading(text = '加载中'): void {
    this.set({
      ...this.snapshot,
      loading: { id: this.snapshot.loading?.id ?? this.nextId++, kind: 'loading', text },
    })
  }

  /**
   * Dismisses one layer: by default the loading indicator when one is shown, else the topmost dialog;
   * `kind` picks one kind of layer. Returns whether a layer was dismissed.
   */
  dismiss(opts: { kind?: LayerKind; result?: unknown } = {}): boolean {
    const { loading, dialogs } = this.snapshot
    if (loading && opts.kind !== 'dialog') {
      this.set({ ...this.snapshot, loading: null })
      return true
    }
    const top = dialogs[dialogs.length - 1]
    if (!top || opts.kind === 'loading') return false
    this.dismissLayer(top, opts.result)
    return true
  }

  /** Dismisses one given dialog (its mask was tapped, say); nothing when it is gone already. */
  dismissLayer(layer: DialogLayer<V>, result?: unknown): void {
    if (!this.snapshot.dialogs.includes(layer)) return
    this.set({ ...this.snapshot, dialogs: this.snapshot.dialogs.filter((d) => d !== layer) })
    const resolve = this.results.get(layer.id)
    this.results.delete(layer.id)
    resolve?.(result)
  }

  /** The overlay's own toast. */
  toast(text: string, opts: ToastOptions = {}): void {
    this.toasts.show(text, opts)
  }

  /** The system back: dismisses a layer when one is shown (true), else leaves it to the routes. */
  back = (): boolean => this.dismiss()

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener)
    return () => {
      this.listeners.delete(listener)
    }
  }

  getSnapshot = (): OverlaySnapshot<V> => this.snapshot

  private set(next: OverlaySnapshot<V>): void {
    this.snapshot = next
    for (const fn of [...this.listeners]) fn()
  }
}
