import { useRegister, useRoute, type ViewNavigation } from '../../../../kit/react.ts'
import type { DateTime } from '../../../../platform/datetime/index.ts'
import { DateWheels, settleAll, useDateWheelControllers } from '../date_wheels.tsx'
import { PickerDialogFrame } from '../dialog_frame.tsx'
import { SolarDatePickerLogic } from './logic.ts'

/** The Gregorian date dialog, made with the day it opens on (only its year, month and day count). */
export class SolarDatePickerDialog {
  constructor(readonly initialDate: DateTime) {}

  /** Completes with the picked day at 00:00 local time, or undefined when cancelled or dismissed. */
  show(navigator: ViewNavigation): Promise<DateTime | undefined> {
    return navigator.showDialog<DateTime>(() => <SolarDatePickerView initialDate={this.initialDate} />)
  }
}

function SolarDatePickerView({ initialDate }: { initialDate: DateTime }) {
  const logic = useRegister(() => new SolarDatePickerLogic(), { deleteOnUnmount: true })
  const wheels = useDateWheelControllers(logic, () => logic.setDate(initialDate))
  const { close } = useRoute()
  return (
    <PickerDialogFrame
      label="选择日期"
      onConfirm={() => {
        settleAll(wheels)
        close(logic.submit())
      }}
    >
      <DateWheels type={SolarDatePickerLogic} logic={logic} wheels={wheels} />
    </PickerDialogFrame>
  )
}
