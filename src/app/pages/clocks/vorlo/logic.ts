import { DesignLogic } from '../design_logic.ts'
import type { ClockModel } from '../model/index.ts'

/** The flip clock's state: the time it shows, and a build counter (every build replays the digits). */
export interface VorloState {
  now: Date
  build: number
}

export class VorloClockLogic extends DesignLogic<VorloState> {
  constructor(model: ClockModel, options: { now?: () => Date } = {}) {
    super(model, (now) => ({ now, build: 0 }), options.now)
  }

  protected ticked(state: VorloState, now: Date): VorloState {
    return { ...state, now }
  }

  protected override built(state: VorloState): VorloState {
    return { ...state, build: state.build + 1 }
  }
}
