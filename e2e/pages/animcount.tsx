// Live countdown rows for the browser tests and the speed bench. Query: rows (how many, default 1), type
// (animation index, default 1), format (countdown letters, default YDHms), target (local ISO date-time of
// the first row's target, default 2026-01-02T00:00).
import { mount } from './mount.tsx'
import { recordEffectStarts } from './effect_starts.ts'
import {
  AnimateCountdownText,
  AnimationType,
  DurationFormat,
} from '../../src/app/components/animate_count/index.ts'
import { DateTime } from '../../src/platform/datetime/index.ts'
import { Moment } from '../../src/zerva_data/index.ts'

const query = new URLSearchParams(location.search)
const rows = Number(query.get('rows') ?? 1)
const type = AnimationType.fromIndex(Number(query.get('type') ?? 1))
const format = query.get('format') ?? 'YDHms'
const first = DateTime.parse(query.get('target') ?? '2026-01-02T00:00')

// Every effect that starts on the page, as "unit:text:animation", in order; not while many rows are measured.
if (rows === 1)
  recordEffectStarts((el) => `${el.closest<HTMLElement>('[data-unit]')?.dataset.unit}:${el.textContent}`)

const moments = Array.from({ length: rows }, (_, i) => {
  const m = new Moment({
    image: '',
    isItemShowCountDown: true,
    name: `moment ${i}`,
    solarDate: new DateTime(first.year, first.month, first.day + i * 3),
    sourceSolarDate: null,
    type: 0,
  })
  m.mCountdownFormat = format
  m.mTime = (first.hour * 3600 + first.minute * 60 + ((i * 7919) % 1440) * 60) % 86400
  return m
})
const builders = moments.map(
  (m) => (period: Parameters<typeof DurationFormat.ofPeriod>[0]) =>
    DurationFormat.ofPeriod(period, m.countdownFormat),
)
const digitStyle = { fontSize: 28, fontWeight: 700 }
const unitStyle = { fontSize: 14 }

mount(
  <main style={{ font: '16px sans-serif', margin: 12 }}>
    {moments.map((m, i) => (
      <div key={i} data-testid={`row-${i}`}>
        <AnimateCountdownText
          animationType={type}
          durationBuilder={builders[i]!}
          moment={m}
          isCountdown
          digitStyle={digitStyle}
          unitStyle={unitStyle}
        />
      </div>
    ))}
  </main>,
)
