// Opens each date and time dialog and the sheets, and prints what they returned, for e2e/dialogs.e2e.ts.
import { StrictMode, useState, type ReactNode } from 'react'
import { createRoot } from 'react-dom/client'
import { createNavigator, locator } from '../../src/kit/index.ts'
import { NavigatorView, useNavigator, useRoute } from '../../src/kit/react.ts'
import { DateTime, TimeOfDay } from '../../src/platform/datetime/index.ts'
import { DateType } from '../../src/zerva_data/index.ts'
import { ChineseDateDialog } from '../../src/app/components/bottom_picker/chinese_calendar/view.tsx'
import { ChineseCalendarLogic } from '../../src/app/components/bottom_picker/chinese_calendar/logic.ts'
import { BottomPicker } from '../../src/app/components/bottom_picker/bottom_picker.tsx'
import { BottomPickerIndoctor } from '../../src/app/components/bottom_picker/bottom_top_indictor.tsx'
import { SolarDatePickerDialog } from '../../src/app/components/picker/solar_date_picker/view.tsx'
import { SolarDatePickerLogic } from '../../src/app/components/picker/solar_date_picker/logic.ts'
import { WheelTimePickerDialog } from '../../src/app/components/picker/time_picker/view.tsx'
import { TimePickerLogic } from '../../src/app/components/picker/time_picker/logic.ts'
import { BottomPickerExt } from '../../src/app/extension/bottom_picker_ext.tsx'

declare global {
  interface Window {
    /** The dialog controllers registered right now. */
    registered(): string[]
  }
}

// Named here: a production build renames classes.
const dialogControllers = { ChineseCalendarLogic, SolarDatePickerLogic, TimePickerLogic }
window.registered = () =>
  Object.entries(dialogControllers)
    .filter(([, type]) => locator.isRegistered(type))
    .map(([name]) => name)

const query = new URLSearchParams(location.search)
const startDate = DateTime.parse(query.get('date') ?? '2024-02-10T08:30:00')
const startTime = new TimeOfDay(Number(query.get('hour') ?? 9), Number(query.get('minute') ?? 5))

const show = (value: unknown): string => {
  if (value === undefined) return '无'
  if (Array.isArray(value)) return `[${value.map(show).join(', ')}]`
  if (value instanceof DateTime) return value.toIso8601String()
  if (value instanceof TimeOfDay) return value.toString()
  if (typeof value === 'object' && value && 'isLunar' in value && 'date' in value) {
    return `${value.isLunar ? '农历' : '公历'} ${show(value.date)}`
  }
  return String(value)
}

function LabelSheet() {
  const { close } = useRoute()
  return (
    <div style={{ background: 'white', borderRadius: '16px 16px 0 0', height: '100%' }}>
      <BottomPickerIndoctor />
      <p>选择标签</p>
      <button onClick={() => close('工作')}>工作</button>
    </div>
  )
}

function Home() {
  const nav = useNavigator()
  const [result, setResult] = useState('')
  const [closed, setClosed] = useState(0)
  const run = (open: () => Promise<unknown>) => () => {
    setResult('…')
    void open().then((value) => setResult(show(value)))
  }
  return (
    <main style={{ padding: 16 }}>
      <h1>对话框</h1>
      <button onClick={run(() => new ChineseDateDialog(DateType.SOLAR).show(nav))}>公历农历日期</button>
      <button onClick={run(() => new SolarDatePickerDialog(startDate).show(nav))}>公历日期</button>
      <button onClick={run(() => new WheelTimePickerDialog(startTime).show(nav))}>时间</button>
      <button
        onClick={run(() =>
          BottomPicker.time({ titleStyle: { fontSize: 22 }, onClose: () => setClosed((n) => n + 1) }).show(
            nav,
          ),
        )}
      >
        提醒时间
      </button>
      <button onClick={run(() => BottomPickerExt.show(<LabelSheet />, nav))}>标签</button>
      <output data-testid="result">{result}</output>
      <output data-testid="closed">{closed}</output>
    </main>
  )
}

const nav = createNavigator<ReactNode>({
  routes: [{ path: '/home', page: () => <Home /> }],
  initialRoute: '/home',
  unknownRoute: (name) => <h1>{name}</h1>,
})

// Strict mode, as the app runs: views are built twice and effects run twice in development.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <NavigatorView navigator={nav} />
  </StrictMode>,
)
