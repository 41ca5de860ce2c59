import { useState } from 'react'
import { WheelController, WheelPicker } from '../../../kit/wheel/index.ts'
import { DateTime } from '../../../platform/datetime/index.ts'
import { range, twoDigits } from '../picker/wheel_lists.ts'

const HOURS = range(0, 23)
const MINUTES = range(0, 59)

export interface TimeWheelControllers {
  hour: WheelController
  minute: WheelController
}

/** The scroll controllers of a time wheel opening on `initial`. */
export function useTimeWheelControllers(initial: DateTime): TimeWheelControllers {
  const [wheels] = useState(() => ({
    hour: new WheelController({ initialItem: initial.hour }),
    minute: new WheelController({ initialItem: initial.minute }),
  }))
  return wheels
}

/**
 * The date-time wheel in time mode: 24-hour hour and minute columns, minute step 1, starting at `initial`.
 * Each change reports `initial`'s day with the chosen hour and minute.
 */
export function TimeWheel({
  initial,
  wheels,
  height,
  onDateTimeChanged,
}: {
  initial: DateTime
  wheels: TimeWheelControllers
  /** The wheels' height in pixels. */
  height: number
  onDateTimeChanged: (value: DateTime) => void
}) {
  const report = () =>
    onDateTimeChanged(
      new DateTime(
        initial.year,
        initial.month,
        initial.day,
        HOURS[wheels.hour.selectedItem],
        MINUTES[wheels.minute.selectedItem],
      ),
    )
  const columns = [
    { name: '时', controller: wheels.hour, items: HOURS },
    { name: '分', controller: wheels.minute, items: MINUTES },
  ]
  return (
    <div style={{ display: 'flex', justifyContent: 'center', gap: 24, fontSize: 20 }}>
      {columns.map((column) => (
        <WheelPicker
          key={column.name}
          aria-label={column.name}
          style={{ width: 80 }}
          controller={column.controller}
          itemExtent={35}
          height={height}
          items={column.items.map(twoDigits)}
          onSelectedItemChanged={report}
        />
      ))}
    </div>
  )
}
