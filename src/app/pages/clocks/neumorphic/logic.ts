import { AnimationController, Curves, frameLoop, type FrameLoop } from '../../../../kit/index.ts'
import { DesignLogic } from '../design_logic.ts'
import type { ClockModel } from '../model/index.ts'
import { handKey, radiansPerTick } from './geometry.ts'
import type { NeumorphicState } from './state.ts'

const STEP_MS = 300

/**
 * A hand that steps from one minute or second to the next: a short eased turn from where it stands. Its
 * animation is keyed as the face draws it, so the wrap to 0 starts a fresh step from -6° instead of
 * sweeping back round the dial.
 */
export class SteppedHand {
  readonly angle: AnimationController
  private key: string | null = null
  private position: number | null = null

  constructor(loop: FrameLoop = frameLoop) {
    this.angle = new AnimationController({ lowerBound: -Infinity, upperBound: Infinity, loop })
  }

  moveTo(position: number): void {
    const key = handKey(position)
    if (key !== this.key) {
      this.key = key
      this.angle.value = (position - 1) * radiansPerTick
    } else if (position === this.position) {
      return
    }
    this.position = position
    this.angle.animateTo(position * radiansPerTick, { duration: STEP_MS, curve: Curves.easeInQuint })
  }

  dispose(): void {
    this.angle.dispose()
  }
}

export interface NeumorphicClockOptions {
  now?: () => Date
  loop?: FrameLoop
}

/** The neumorphic clock's state: the time of the tick, once a second at the full second, and the weather. */
export class NeumorphicClockLogic extends DesignLogic<NeumorphicState> {
  readonly minute: SteppedHand
  readonly second: SteppedHand

  constructor(model: ClockModel, options: NeumorphicClockOptions = {}) {
    super(model, (time) => ({ time, weather: model.weatherCondition }), options.now)
    this.minute = new SteppedHand(options.loop)
    this.second = new SteppedHand(options.loop)
  }

  override dispose(): void {
    super.dispose()
    this.minute.dispose()
    this.second.dispose()
  }

  protected override tickDelay(now: Date): number {
    return 1000 - now.getMilliseconds()
  }

  protected ticked(state: NeumorphicState, time: Date): NeumorphicState {
    return { ...state, time }
  }

  protected override modelChanged(state: NeumorphicState, model: ClockModel): NeumorphicState {
    return { ...state, weather: model.weatherCondition }
  }

  protected override built(state: NeumorphicState): NeumorphicState {
    this.minute.moveTo(state.time.getMinutes())
    this.second.moveTo(state.time.getSeconds())
    return state
  }
}
