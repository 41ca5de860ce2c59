import { ScreenWakeLock } from '../../../common/channel/index.ts'
import { ClockModel } from '../model/index.ts'

/** Behind a design, where it paints nothing (ARGB). */
export const CUSTOMIZER_BACKGROUND = 0xff000000

/** What keeps the screen on while a design is shown. */
export interface ScreenOnSwitch {
  enable(): void
  disable(): void
}

/**
 * The host view of every design: it owns the one model the design reads, and keeps the screen on for as
 * long as the design is shown.
 */
export class ClockCustomizerLogic {
  readonly model = new ClockModel()
  private onRebuild: (() => void) | null = null

  constructor(private readonly screenOn: ScreenOnSwitch = ScreenWakeLock) {}

  /** Turns the screen lock on and rebuilds the design whenever the model changes. */
  start(onRebuild: () => void): this {
    this.onRebuild = onRebuild
    this.screenOn.enable()
    this.model.addListener(this.handleModelChange)
    return this
  }

  dispose(): void {
    this.model.removeListener(this.handleModelChange)
    this.model.dispose()
    this.screenOn.disable()
    this.onRebuild = null
  }

  private readonly handleModelChange = (): void => {
    this.onRebuild?.()
  }
}
