import { useState } from 'react'
import { useRegister, useRoute, type ViewNavigation } from '../../../../kit/react.ts'
import { WheelController } from '../../../../kit/wheel/index.ts'
import type { TimeOfDay } from '../../../../platform/datetime/index.ts'
import { settleAll } from '../date_wheels.tsx'
import { BoundWheel, PickerDialogFrame } from '../dialog_frame.tsx'
import { TimePickerLogic } from './logic.ts'

/** The time-of-day wheel dialog, made with the time it opens on. */
export class WheelTimePickerDialog {
  constructor(readonly initialTime: TimeOfDay) {}

  /** Completes with the picked time of day, or undefined when cancelled or dismissed. */
  show(navigator: ViewNavigation): Promise<TimeOfDay | undefined> {
    return navigator.showDialog<TimeOfDay>(() => <WheelTimePickerView initialTime={this.initialTime} />)
  }
}

function WheelTimePickerView({ initialTime }: { initialTime: TimeOfDay }) {
  const logic = useRegister(() => new TimePickerLogic(), { deleteOnUnmount: true })
  const [wheels] = useState(() => {
    logic.setTime(initialTime)
    return {
      hour: new WheelController({ initialItem: logic.hourIndex }),
      minute: new WheelController({ initialItem: logic.minuteIndex }),
    }
  })
  const { close } = useRoute()
  const specs = [
    {
      name: '时',
      updateId: 'hour',
      flex: 15,
      controller: wheels.hour,
      labels: (l: TimePickerLogic) => l.hours.map((v) => l.label(v)),
      onSelected: (i: number) => logic.selectHour(i),
    },
    {
      name: '分',
      updateId: 'minute',
      flex: 10,
      controller: wheels.minute,
      labels: (l: TimePickerLogic) => l.minutes.map((v) => l.label(v)),
      onSelected: (i: number) => logic.selectMinute(i),
    },
  ]
  return (
    <PickerDialogFrame
      label="选择时间"
      onConfirm={() => {
        settleAll(wheels)
        close(logic.submit())
      }}
    >
      {specs.map((spec) => (
        <BoundWheel key={spec.updateId} type={TimePickerLogic} {...spec} />
      ))}
    </PickerDialogFrame>
  )
}
