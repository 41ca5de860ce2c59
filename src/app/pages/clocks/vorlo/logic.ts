import { ModelBinding, type ClockModel } from '../model/index.ts'

/** The flip clock's state: the time it shows, and a build counter (every build replays the digits). */
export interface VorloState {
  now: Date
  build: number
}

export interface VorloOptions {
  now?: () => Date
}

/** The delay from `now` to the next full minute. */
export const untilNextMinute = (now: Date): number => 60_000 - now.getSeconds() * 1000 - now.getMilliseconds()

export class VorloClockLogic {
  private state_: VorloState
  private timer: ReturnType<typeof setTimeout> | null = null
  private readonly binding = new ModelBinding(() => this._updateModel())
  private readonly listeners = new Set<() => void>()
  private readonly now: () => Date
  private disposed = false

  constructor(
    private model: ClockModel,
    options: VorloOptions = {},
  ) {
    this.now = options.now ?? (() => new Date())
    this.state_ = { now: this.now(), build: 0 }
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

  getSnapshot = (): VorloState => this.state_

  dispose(): void {
    this.disposed = true
    if (this.timer !== null) clearTimeout(this.timer)
    this.timer = null
    this.binding.detach()
    this.listeners.clear()
  }

  private _updateModel(): void {
    this.setState({ ...this.state_ })
  }

  private _updateTime(): void {
    if (this.disposed) return
    const now = this.now()
    this.timer = setTimeout(() => this._updateTime(), untilNextMinute(now))
    this.setState({ ...this.state_, now })
  }

  private setState(next: VorloState): void {
    this.state_ = { ...next, build: this.state_.build + 1 }
    for (const listener of [...this.listeners]) listener()
  }
}
