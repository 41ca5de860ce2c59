import { AnimationController, Curves, frameLoop, type FrameLoop } from '../../../../kit/index.ts'

const SWITCH_MS = 2000

/**
 * Shows one glyph; a new one fades in over two seconds while sliding from one glyph width to the right
 * into place, and the old one fades out along the reverse path.
 */
export class GlyphSwitcher {
  readonly progress: AnimationController
  private current_: number
  private leaving_: number | null = null
  private readonly listeners = new Set<() => void>()

  constructor(glyph: number, loop: FrameLoop = frameLoop) {
    this.current_ = glyph
    this.progress = new AnimationController({ duration: SWITCH_MS, value: 1, loop })
    this.progress.addStatusListener((status) => {
      if (status === 'completed' && this.leaving_ !== null) {
        this.leaving_ = null
        this.changed()
      }
    })
  }

  get current(): number {
    return this.current_
  }

  /** The glyph on its way out, while the switch runs. */
  get leaving(): number | null {
    return this.leaving_
  }

  show(glyph: number): void {
    if (glyph === this.current_) return
    this.leaving_ = this.current_
    this.current_ = glyph
    this.progress.value = 0
    this.progress.animateTo(1, { curve: Curves.easeInOut })
    this.changed()
  }

  /** Opacity and shift (in glyph widths, rightwards) of the new glyph and of the leaving one. */
  styles(): { current: { opacity: number; shift: number }; leaving: { opacity: number; shift: number } } {
    const p = this.progress.value // already eased
    return { current: { opacity: p, shift: 1 - p }, leaving: { opacity: 1 - p, shift: p } }
  }

  /** Called when the glyphs shown change (not on every frame of the switch). */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  dispose(): void {
    this.progress.dispose()
    this.listeners.clear()
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener()
  }
}
