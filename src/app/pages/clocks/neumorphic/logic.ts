import { AnimationController, Curves, frameLoop, type FrameLoop } from '../../../../kit/index.ts'
import { ModelBinding, type ClockModel } from '../model/index.ts'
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
export class NeumorphicClockLogic {
  readonly minute: SteppedHand
  readonly second: SteppedHand
  private state_: NeumorphicState
  private timer: ReturnType<typeof setTimeout> | null = null
  private readonly binding = new ModelBinding(() => this._updateModel())
  private readonly listeners = new Set<() => void>()
  private readonly now: () => Date
  private disposed = false

  constructor(
    private model: ClockModel,
    options: NeumorphicClockOptions = {},
  ) {
    this.now = options.now ?? (() => new Date())
    this.minute = new SteppedHand(options.loop)
    this.second = new SteppedHand(options.loop)
    this.state_ = { time: this.now(), weather: model.weatherCondition }
  }

  get state(): NeumorphicState {
    return this.state_
  }

  start(): this {
    this.binding.attach(this.model)
    this._updateTime()
    this._updateModel()
    return this
  }

  /** The view was given `model`: the listener moves to it. */
  setModel(model: ClockModel): void {
    if (this.disposed) return
    this.model = model
    this.binding.attach(model)
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  getSnapshot = (): NeumorphicState => this.state_

  dispose(): void {
    this.disposed = true
    if (this.timer !== null) clearTimeout(this.timer)
    this.timer = null
    this.binding.detach()
    this.minute.dispose()
    this.second.dispose()
    this.listeners.clear()
  }

  private _updateModel(): void {
    this.setState({ ...this.state_, weather: this.model.weatherCondition })
  }

  private _updateTime(): void {
    const time = this.now()
    this.setState({ ...this.state_, time })
    this.timer = setTimeout(() => this._updateTime(), 1000 - time.getMilliseconds())
  }

  private setState(next: NeumorphicState): void {
    this.state_ = next
    this.minute.moveTo(next.time.getMinutes())
    this.second.moveTo(next.time.getSeconds())
    for (const listener of [...this.listeners]) listener()
  }
}
