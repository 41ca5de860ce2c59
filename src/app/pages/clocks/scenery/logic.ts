import { DesignLogic } from '../design_logic.ts'
import type { ClockModel } from '../model/index.ts'
import { DayNightAnimationController } from './controllers.ts'
import { needsReset } from './state.ts'

export interface SceneryState {
  /** the time of the last tick */
  time: Date
  resetFlag: boolean
}

/** The scenery clock: a minute tick for the time row; the scene re-aimed after a gap of 3 minutes. */
export class SceneryClockLogic extends DesignLogic<SceneryState> {
  readonly scene: DayNightAnimationController

  constructor(model: ClockModel, options: { now?: () => Date } = {}) {
    super(model, (time) => ({ time, resetFlag: false }), options.now)
    this.scene = new DayNightAnimationController(this.state.time)
  }

  protected ticked(state: SceneryState, now: Date): SceneryState {
    return { time: now, resetFlag: needsReset(state.time, now) }
  }

  // While the flag is set, every build aims the scene at the tick's time.
  protected override built(state: SceneryState): SceneryState {
    if (state.resetFlag) this.scene.resetAnimationTo(state.time)
    return state
  }
}
