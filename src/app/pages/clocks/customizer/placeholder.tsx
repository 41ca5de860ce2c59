import { argb } from '../../../../kit/index.ts'
import type { ClockModel } from '../model/index.ts'
import { PLACEHOLDER_TEXT } from './logic.ts'
import './customizer.css'

/** A design still to come: its name, over the customizer's model. */
export function ClockPlaceholder({ name }: { name: string; model?: ClockModel }) {
  return (
    <section className="clock-placeholder" data-page={name} style={{ color: argb(PLACEHOLDER_TEXT) }}>
      <h1>{name}</h1>
    </section>
  )
}
