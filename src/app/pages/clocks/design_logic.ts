import { ModelBinding, type ClockModel } from './model/index.ts'

/** The delay from `now` to the next full minute. */
export const untilNextMinute = (now: Date): number => 60_000 - now.getSeconds() * 1000 - now.getMilliseconds()

/**
 * A design bound to its model as every design is: the listener added at the start (and the tick run, then
 * the model's update), moved with the model, removed with the timer at dispose. It ticks at each full
 * minute unless `tickDelay` says otherwise. Views read `getSnapshot` and `subscribe`.
 */
export abstract class DesignLogic<S> {
  private state_: S
  private timer: ReturnType<typeof setTimeout> | null = null
  private readonly binding = new ModelBinding(() => this._updateModel())
  private readonly listeners = new Set<() => void>()
  protected readonly now: () => Date
  private disposed = false

  constructor(
    private model: ClockModel,
    initial: (now: Date) => S,
    now: () => Date = () => new Date(),
  ) {
    this.now = now
    this.state_ = initial(now())
  }

  get state(): S {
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

  getSnapshot = (): S => this.state_

  dispose(): void {
    this.disposed = true
    if (this.timer !== null) clearTimeout(this.timer)
    this.timer = null
    this.binding.detach()
    this.listeners.clear()
  }

  /** The state after a tick at `now`. */
  protected abstract ticked(state: S, now: Date): S

  /** How long after a tick at `now` the next one comes. */
  protected tickDelay(now: Date): number {
    return untilNextMinute(now)
  }

  /** The state once the model told of a change (and once at the start). */
  protected modelChanged(state: S, _model: ClockModel): S {
    return state
  }

  /** What a build does besides drawing; the state as it is drawn. */
  protected built(state: S): S {
    return state
  }

  private _updateModel(): void {
    this.build(this.modelChanged(this.state_, this.model))
  }

  private _updateTime(): void {
    if (this.disposed) return
    const now = this.now()
    this.timer = setTimeout(() => this._updateTime(), this.tickDelay(now))
    this.build(this.ticked(this.state_, now))
  }

  private build(next: S): void {
    this.state_ = this.built(next)
    for (const listener of [...this.listeners]) listener()
  }
}
