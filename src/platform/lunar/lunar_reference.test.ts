// Every day of the tables against lunar-javascript, an ephemeris-based calendar used here as an outside check.
import lunarJs from 'lunar-javascript'
import { describe, expect, it } from 'vitest'
import {
  FIRST_LUNAR_YEAR,
  FIRST_SOLAR_DAY,
  LAST_LUNAR_YEAR,
  LAST_SOLAR_DAY,
  lunarMonthDays,
  lunarMonthsOf,
  lunarToSolar,
  solarToLunar,
} from './index.ts'

const DAY = 86_400_000
const FIRST_DAY = Date.UTC(FIRST_SOLAR_DAY.year, FIRST_SOLAR_DAY.month - 1, FIRST_SOLAR_DAY.day)
const LAST_DAY = Date.UTC(LAST_SOLAR_DAY.year, LAST_SOLAR_DAY.month - 1, LAST_SOLAR_DAY.day)

interface Span {
  from: string
  to: string
  ours: string
  reference: string
}

const iso = (y: number, m: number, d: number) =>
  `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`
const lunarText = (y: number, m: number, d: number) => `${y}/${m}/${d}`

// Where the published table and the ephemeris still disagree. Each month there reads one day off and the
// months on either side differ in length by one. The table's side is kept, and why.
const expectedSpans: Span[] = [
  // 1933: the sixth month from 22 July in the table, from 23 July in the reference, which gives the leap
  // fifth month 30 days. The table's row is the one two of its three published copies carry, and the table
  // holds 19 leap months of 30 days; the reference's row would make 20.
  { from: '1933-07-22', to: '1933-08-20', ours: '1933/6/1', reference: '1933/-5/30' },
]

describe('against lunar-javascript', () => {
  it('agrees on every day from 1900-01-31 to 2101-01-28 but the listed spans', () => {
    const spans: Span[] = []
    const notReadBack: string[] = []
    let open: Span | undefined
    for (let t = FIRST_DAY; t <= LAST_DAY; t += DAY) {
      const date = new Date(t)
      const [y, m, d] = [date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate()]
      const l = solarToLunar(y, m, d)
      // Ours must read back to the same day whatever the reference says.
      const back = lunarToSolar(l.year, l.month, l.day)
      if (back.year !== y || back.month !== m || back.day !== d) notReadBack.push(iso(y, m, d))
      const ref = lunarJs.Solar.fromYmd(y, m, d).getLunar()
      const ours = lunarText(l.year, l.month, l.day)
      const reference = lunarText(ref.getYear(), ref.getMonth(), ref.getDay())
      if (ours === reference) {
        open = undefined
      } else if (open) {
        open.to = iso(y, m, d)
      } else {
        open = { from: iso(y, m, d), to: iso(y, m, d), ours, reference }
        spans.push(open)
      }
    }
    expect(notReadBack).toEqual([])
    expect(spans).toEqual(expectedSpans)
  }, 60_000)

  it('agrees on the months of every lunar year but 1933', () => {
    const differing: number[] = []
    for (let y = FIRST_LUNAR_YEAR; y <= LAST_LUNAR_YEAR; y++) {
      const ours = lunarMonthsOf(y).map((m) => [m, lunarMonthDays(y, m)])
      const ref = lunarJs.LunarYear.fromYear(y)
        .getMonthsInYear()
        .map((m) => [m.getMonth(), m.getDayCount()])
      expect(ours.map(([m]) => m)).toEqual(ref.map(([m]) => m))
      if (JSON.stringify(ours) !== JSON.stringify(ref)) differing.push(y)
    }
    expect(differing).toEqual([1933])
  })

  it('refuses the days just outside the tables, which the reference still converts', () => {
    expect(() => solarToLunar(1900, 1, 30)).toThrow('outside')
    expect(() => solarToLunar(2101, 1, 29)).toThrow('outside')
  })
})
