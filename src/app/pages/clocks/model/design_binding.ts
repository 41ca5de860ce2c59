import type { ClockModel } from './clock_model.ts'

/**
 * How a design listens to its model: one listener, moved when the design is given another model, and
 * removed when the design ends. The design never disposes the model; its customizer does.
 *
 * @example
 * const binding = new ModelBinding(() => this.updateModel())
 * binding.attach(model) // at start, and again with each model the view is given
 * binding.detach()      // on dispose
 */
export class ModelBinding {
  private current: ClockModel | null = null

  constructor(private readonly listener: () => void) {}

  get model(): ClockModel | null {
    return this.current
  }

  attach(model: ClockModel): void {
    if (model === this.current) return
    this.current?.removeListener(this.listener)
    this.current = model
    model.addListener(this.listener)
  }

  detach(): void {
    // A customizer that ended first has already disposed the model and dropped its listeners.
    if (this.current && !this.current.isDisposed) this.current.removeListener(this.listener)
    this.current = null
  }
}
