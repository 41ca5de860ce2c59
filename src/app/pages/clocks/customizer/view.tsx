import { useReducer, type ReactNode } from 'react'
import type { ClockModel } from '../model/index.ts'
import { useOwned } from '../use_owned.ts'
import { argb } from '../../../../kit/index.ts'
import { CUSTOMIZER_BACKGROUND, ClockCustomizerLogic } from './logic.ts'
import './customizer.css'

export interface ClockCustomizerProps {
  /** Makes the design over the customizer's model; called again on every rebuild. */
  builder: (model: ClockModel) => ReactNode
}

/** Wraps a design full screen: its model, and the screen kept on while it is shown. */
export function ClockCustomizer({ builder }: ClockCustomizerProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  const logic = useOwned(() => new ClockCustomizerLogic().start(rebuild))
  return (
    <div className="clock-customizer" style={{ background: argb(CUSTOMIZER_BACKGROUND) }}>
      {logic ? builder(logic.model) : null}
    </div>
  )
}
