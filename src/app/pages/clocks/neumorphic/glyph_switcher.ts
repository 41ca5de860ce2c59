import { AnimationController, Curves, frameLoop, type FrameLoop } from '../../../../kit/index.ts'

const SWITCH_MS = 2000

export interface Shown {
  current: number
  leaving: number | null
}

/**
 * Shows one glyph; a new one fades in over two seconds while sliding from one glyph width to the right
 * into place, and the old one fades out along the reverse path.
 */
export class GlyphSwitcher {
  readonly progress: AnimationController
  private shown: Shown
  private readonly listeners = new Set<() => void>()

  constructor(glyph: number, loop: FrameLoop = frameLoop) {
    this.shown = { current: glyph, leaving: null }
    this.progress = new AnimationController({ duration: SWITCH_MS, value: 1, loop })
    this.progress.addStatusListener((status) => {
      if (status === 'completed' && this.shown.leaving !== null) this.set({ ...this.shown, leaving: null })
    })
  }

  /** The glyph shown, and the one on its way out while a switch runs; a new object on each change. */
  getSnapshot = (): Shown => this.shown

  show(glyph: number): void {
    if (glyph === this.shown.current) return
    this.progress.value = 0
    this.progress.animateTo(1, { curve: Curves.easeInOut })
    this.set({ current: glyph, leaving: this.shown.current })
  }

  /** Opacity and shift (in glyph widths, rightwards) of the new glyph and of the leaving one. */
  styles(): { current: { opacity: number; shift: number }; leaving: { opacity: number; shift: number } } {
    const p = this.progress.value // already eased
    return { current: { opacity: p, shift: 1 - p }, leaving: { opacity: 1 - p, shift: p } }
  }

  /** Called when the glyphs shown change (not on every frame of the switch). */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  dispose(): void {
    this.progress.dispose()
    this.listeners.clear()
  }

  private set(shown: Shown): void {
    this.shown = shown
    for (const listener of [...this.listeners]) listener()
  }
}
