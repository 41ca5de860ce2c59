import { useState } from 'react'
import type { Type } from '../../../kit/index.ts'
import { WheelController } from '../../../kit/wheel/index.ts'
import type { DateWheelsLogic } from './date_wheels_logic.ts'
import { BoundWheel } from './dialog_frame.tsx'

export interface DateWheelControllers {
  year: WheelController
  month: WheelController
  day: WheelController
}

/** The scroll controllers of a date dialog, made on the controller's selection. */
export function useDateWheelControllers(logic: DateWheelsLogic, prepare?: () => void): DateWheelControllers {
  const [wheels] = useState(() => {
    prepare?.()
    return {
      year: new WheelController({ initialItem: logic.yearIndex }),
      month: new WheelController({ initialItem: logic.monthIndex }),
      day: new WheelController({ initialItem: logic.dayIndex }),
    }
  })
  return wheels
}

/** Ends every turning wheel on the item it is heading for, in order, so that a confirmation reads it. */
export function settleAll<K extends string>(wheels: Record<K, WheelController>): void {
  for (const wheel of Object.values<WheelController>(wheels)) wheel.settle()
}

/**
 * Moves a wheel at rest to the item the controller now selects; a wheel in the user's hand is left to
 * the user.
 */
export function follow(wheel: WheelController, index: number): void {
  if (!wheel.isMoving && wheel.selectedItem !== index) wheel.jumpTo(index)
}

/** The year (15), month (10) and day (10) wheels of a date dialog, bound to its controller. */
export function DateWheels<L extends DateWheelsLogic>({
  type,
  logic,
  wheels,
}: {
  type: Type<L>
  logic: L
  wheels: DateWheelControllers
}) {
  const specs = [
    {
      name: '年',
      updateId: 'year',
      flex: 15,
      controller: wheels.year,
      labels: (l: L) => l.years.map((v) => l.yearLabel(v)),
      onSelected: (i: number) => {
        logic.selectYear(i)
        follow(wheels.month, logic.monthIndex)
        follow(wheels.day, logic.dayIndex)
      },
    },
    {
      name: '月',
      updateId: 'month',
      flex: 10,
      controller: wheels.month,
      labels: (l: L) => l.months.map((v) => l.monthLabel(v)),
      onSelected: (i: number) => {
        logic.selectMonth(i)
        follow(wheels.day, logic.dayIndex)
      },
    },
    {
      name: '日',
      updateId: 'day',
      flex: 10,
      controller: wheels.day,
      labels: (l: L) => l.days.map((v) => l.dayLabel(v)),
      onSelected: (i: number) => logic.selectDay(i),
    },
  ]
  return (
    <>
      {specs.map((spec) => (
        <BoundWheel key={spec.updateId} type={type} {...spec} />
      ))}
    </>
  )
}
