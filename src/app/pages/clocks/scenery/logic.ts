import { ModelBinding, type ClockModel } from '../model/index.ts'
import { untilNextMinute } from '../vorlo/logic.ts'
import { DayNightAnimationController } from './controllers.ts'
import { needsReset } from './state.ts'

export interface SceneryState {
  /** the time of the last tick */
  time: Date
  resetFlag: boolean
}

/** The scenery clock: a minute tick for the time row; the scene re-aimed after a gap of 3 minutes. */
export class SceneryClockLogic {
  readonly scene: DayNightAnimationController
  private state_: SceneryState
  private timer: ReturnType<typeof setTimeout> | null = null
  private readonly binding = new ModelBinding(() => this._updateModel())
  private readonly listeners = new Set<() => void>()
  private readonly now: () => Date
  private disposed = false

  constructor(
    private model: ClockModel,
    options: { now?: () => Date } = {},
  ) {
    this.now = options.now ?? (() => new Date())
    this.state_ = { time: this.now(), resetFlag: false }
    this.scene = new DayNightAnimationController(this.state_.time)
  }

  get state(): SceneryState {
    return this.state_
  }

  start(): this {
    this.binding.attach(this.model)
    this._updateTime()
    this._updateModel()
    return this
  }

  setModel(model: ClockModel): void {
    if (this.disposed) return
    this.model = model
    this.binding.attach(model)
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  getSnapshot = (): SceneryState => this.state_

  dispose(): void {
    this.disposed = true
    if (this.timer !== null) clearTimeout(this.timer)
    this.timer = null
    this.binding.detach()
    this.listeners.clear()
  }

  private _updateModel(): void {
    this.build({ ...this.state_ })
  }

  private _updateTime(): void {
    if (this.disposed) return
    const now = this.now()
    const resetFlag = needsReset(this.state_.time, now)
    this.timer = setTimeout(() => this._updateTime(), untilNextMinute(now))
    this.build({ time: now, resetFlag })
  }

  // What a build does besides drawing: while the flag is set, every build aims the scene at the time.
  private build(next: SceneryState): void {
    this.state_ = next
    if (next.resetFlag) this.scene.resetAnimationTo(next.time)
    for (const listener of [...this.listeners]) listener()
  }
}
