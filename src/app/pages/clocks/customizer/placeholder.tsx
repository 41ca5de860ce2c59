import type { ClockModel } from '../model/index.ts'
import './customizer.css'

/** A design still to come: its name, over the customizer's model. */
export function ClockPlaceholder({ name }: { name: string; model?: ClockModel }) {
  return (
    <section className="clock-placeholder" data-page={name}>
      <h1>{name}</h1>
    </section>
  )
}
