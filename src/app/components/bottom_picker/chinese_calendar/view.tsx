import { useState } from 'react'
import { useRegister, useRoute, type ViewNavigation } from '../../../../kit/react.ts'
import type { DateType } from '../../../../zerva_data/index.ts'
import { DateWheels, settleAll, useDateWheelControllers } from '../../picker/date_wheels.tsx'
import { PickerDialogFrame } from '../../picker/dialog_frame.tsx'
import type { CalendarModel } from './chinese_calendar_model.ts'
import { ChineseCalendarLogic } from './logic.ts'

const SEGMENTS = ['公历', '农历'] as const

/** The solar/lunar date dialog. It always opens in solar mode on today; the date kind is not read. */
export class ChineseDateDialog {
  constructor(readonly dateType: DateType) {}

  /** Completes with a one-element list of the pick, or undefined when cancelled or dismissed. */
  show(navigator: ViewNavigation): Promise<CalendarModel[] | undefined> {
    return navigator.showDialog<CalendarModel[]>(() => <ChineseDateView />)
  }
}

function ChineseDateView() {
  const logic = useRegister(() => new ChineseCalendarLogic(), { deleteOnUnmount: true })
  const wheels = useDateWheelControllers(logic)
  const [segment, setSegment] = useState(0)
  const { close } = useRoute()

  const switchLunarSolar = (lunar: boolean) => {
    settleAll(wheels)
    if (!logic.switchLunarSolar(lunar)) return
    setSegment(lunar ? 1 : 0)
    // Each wheel lands on the converted item; one already there reports nothing.
    wheels.year.jumpTo(logic.yearIndex)
    wheels.month.jumpTo(logic.monthIndex)
    wheels.day.jumpTo(logic.dayIndex)
  }

  const toggle = (
    <div className="picker-toggle" role="group" aria-label="历法">
      {SEGMENTS.map((text, i) => (
        <button
          key={text}
          type="button"
          aria-pressed={segment === i}
          onClick={() => switchLunarSolar(i === 1)}
        >
          {text}
        </button>
      ))}
    </div>
  )

  return (
    <PickerDialogFrame
      label="选择日期"
      header={toggle}
      onConfirm={() => {
        settleAll(wheels)
        close([logic.submit()])
      }}
    >
      <DateWheels type={ChineseCalendarLogic} logic={logic} wheels={wheels} />
    </PickerDialogFrame>
  )
}
