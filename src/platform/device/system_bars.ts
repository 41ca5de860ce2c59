// The system bars' mode, told to whoever draws the bars: the host over its system channel, or, in a page
// without one, the page's full screen where the bars would hide. Screens ask for a mode when a page
// opens, changes it or is left, never while drawing.
import type { SystemChannel, SystemUiMode, SystemUiOverlay } from '../channel/index.ts'
import { log } from '../log.ts'
import { describeError } from './describe_error.ts'
import type { ScreenControl } from './screen.ts'

export type { SystemUiMode, SystemUiOverlay }

export interface SystemBarsMode {
  readonly mode: SystemUiMode
  /** The bars shown; read only in manual mode (the others decide it themselves). */
  readonly overlays: readonly SystemUiOverlay[]
}

/** Whoever draws the bars; rejects when it did not take the mode. */
export interface SystemBarsPlatform {
  apply(mode: SystemBarsMode): Promise<void>
}

/** Whether a mode leaves the screen without bars: the immersive ones, and manual with none shown. */
export function barsHidden({ mode, overlays }: SystemBarsMode): boolean {
  if (mode === 'manual') return overlays.length === 0
  return mode === 'immersive' || mode === 'immersiveSticky'
}

/**
 * The mode asked last and the one in force.
 * @example
 * bars.set('immersiveSticky', []) // a full-screen page
 * bars.set('edgeToEdge', ['statusBar', 'navigationBar']) // leaving it
 */
export class SystemBars {
  private granted: SystemBarsMode | null = null
  private asked = 0

  constructor(private readonly platform: SystemBarsPlatform) {}

  /** The mode the platform took last, or null before it took one. */
  get mode(): SystemBarsMode | null {
    return this.granted
  }

  /** Asks for `mode`; a refusal is logged and leaves the mode in force as it was. */
  set(mode: SystemUiMode, overlays: readonly SystemUiOverlay[] = []): void {
    const wanted: SystemBarsMode = { mode, overlays: [...overlays] }
    const ask = ++this.asked
    this.platform.apply(wanted).then(
      // an answer to an older request never overrides a newer one
      () => void (ask === this.asked && (this.granted = wanted)),
      (error: unknown) => log.error(`system bars ${mode}: not applied (${describeError(error)})`),
    )
  }
}

/** The host draws the bars: it is told each mode over its system channel. */
export function hostSystemBars(channel: SystemChannel): SystemBarsPlatform {
  return {
    async apply({ mode, overlays }) {
      await channel.setSystemUIMode(mode, overlays)
    },
  }
}

/** A page without a host: full screen stands for hidden bars (granted only in a user's gesture). */
export function browserSystemBars(screen: ScreenControl): SystemBarsPlatform {
  return {
    async apply(mode) {
      screen.setFullscreen(barsHidden(mode))
    },
  }
}
