// A year/month/day row of wheels as the date dialogs use them, for the browser tests.
import { useMemo, useState } from 'react'
import { mount } from './mount.tsx'
import { WheelController, WheelPicker } from '../../src/kit/wheel/index.ts'

declare global {
  interface Window {
    wheelsAtRest(): boolean
  }
}

const years = Array.from({ length: 200 }, (_, i) => 1900 + i)
const months = Array.from({ length: 12 }, (_, i) => i + 1)
const monthLength = (y: number, m: number) => new Date(y, m, 0).getDate()

const start = new URLSearchParams(location.search)
const initial = {
  year: Number(start.get('year') ?? 2024),
  month: Number(start.get('month') ?? 1),
  day: Number(start.get('day') ?? 31),
}

function DateWheels() {
  const controllers = useMemo(
    () => ({
      year: new WheelController({ initialItem: initial.year - 1900 }),
      month: new WheelController({ initialItem: initial.month - 1 }),
      day: new WheelController({ initialItem: initial.day - 1 }),
    }),
    [],
  )
  window.wheelsAtRest = () => Object.values(controllers).every((c) => !c.isMoving)
  const [year, setYear] = useState(initial.year)
  const [month, setMonth] = useState(initial.month)
  const [day, setDay] = useState(initial.day)
  // The day list follows the month wheel only, as in the dialogs.
  const [days, setDays] = useState(() => monthLength(initial.year, initial.month))

  return (
    <main>
      <div style={{ display: 'flex', height: 200, margin: '120px 16px 0' }}>
        <div style={{ flex: 15 }}>
          <WheelPicker
            aria-label="year"
            controller={controllers.year}
            itemExtent={35}
            height={200}
            items={years.map((y) => `${y}年`)}
            onSelectedItemChanged={(i) => setYear(years[i] ?? 0)}
          />
        </div>
        <div style={{ flex: 10 }}>
          <WheelPicker
            aria-label="month"
            controller={controllers.month}
            itemExtent={35}
            height={200}
            itemCount={months.length}
            itemBuilder={(i) => `${months[i]}月`}
            onSelectedItemChanged={(i) => {
              const m = months[i] ?? 1
              setMonth(m)
              setDays(monthLength(year, m))
            }}
          />
        </div>
        <div style={{ flex: 10 }}>
          <WheelPicker
            aria-label="day"
            controller={controllers.day}
            itemExtent={35}
            height={200}
            items={Array.from({ length: days }, (_, i) => String(i + 1))}
            onSelectedItemChanged={(i) => setDay(i + 1)}
          />
        </div>
      </div>
      <output data-testid="picked">{`${year}-${month}-${day}`}</output>
      <div style={{ height: 2000 }} data-testid="below">
        page content below the wheels
      </div>
    </main>
  )
}

mount(<DateWheels />)
