import { describe, expect, it } from 'vitest'
import { DateTime } from '../../../../platform/datetime/index.ts'
import { TimeSpan } from '../../../../zerva_data/index.ts'
import { hoursText, latestLine, timeUsageStats, unknownStats } from './statistics.ts'

// Local wall times: the figures count local days, in any zone (New York's spring change is 10 March 2024).
const at = (text: string) => DateTime.parse(text)
let id = 0
function span(start: string, finish: string, minutes: number): TimeSpan {
  return new TimeSpan({
    id: ++id,
    name: null,
    startAt: at(start),
    finishAt: at(finish),
    duration: minutes * 60_000,
    uuid: `u${id}`,
    sync: false,
  })
}

const NOW = at('2024-03-11T15:30:45')

describe('the figures of the focus records', () => {
  it('no records: zeros, no line for today, an empty ruler and 15 empty days', () => {
    const stats = timeUsageStats([], NOW)
    expect(stats).toMatchObject({
      totalHours: '0',
      days: '0',
      records: '0',
      todaySummary: '累计0小时，0个记录',
    })
    expect([stats.latest, stats.bars, latestLine(stats, 7)]).toEqual([null, [], ''])
    expect(stats.chart.map((d) => d.minutes)).toEqual(Array(15).fill(0))
  })

  it('totals, days, today and the last 15 days, oldest first, across the change of the clocks', () => {
    const stats = timeUsageStats(
      [
        span('2024-03-11T13:05:00', '2024-03-11T13:50:00', 45),
        span('2024-03-11T08:00:00', '2024-03-11T08:30:00', 30),
        span('2024-03-10T01:30:00', '2024-03-10T03:30:00', 60),
        span('2024-02-20T09:00:00', '2024-02-20T10:00:00', 60),
        // before the chart's first day: counted in the totals only
        span('2024-02-01T09:00:00', '2024-02-01T09:10:00', 10),
      ],
      NOW,
    )
    expect(stats).toMatchObject({
      totalHours: '3.4',
      days: '4',
      records: '5',
      todaySummary: '累计1.3小时，2个记录',
      latest: { start: '13:05', minutes: 45 },
    })
    expect(latestLine(stats, 7)).toBe('13:05 45分钟 7')
    expect(stats.chart.map((d) => d.label)).toEqual([
      '26',
      '27',
      '28',
      '29',
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '10',
      '11',
    ])
    expect(stats.chart.map((d) => d.minutes)).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 60, 75])
    expect(stats.bars).toEqual([
      { from: 8 * 3600, to: 8.5 * 3600 },
      { from: 13 * 3600 + 5 * 60, to: 13 * 3600 + 50 * 60 },
    ])
  })

  it('reversed ends are put in order; a record running past midnight ends at the right of the ruler', () => {
    const stats = timeUsageStats(
      [
        span('2024-03-11T10:30:00', '2024-03-11T10:00:00', 30),
        span('2024-03-11T23:30:00', '2024-03-12T00:30:00', 60),
      ],
      NOW,
    )
    expect(stats.bars).toEqual([
      { from: 10 * 3600, to: 10.5 * 3600 },
      { from: 23.5 * 3600, to: 86_400 },
    ])
    expect(stats.latest).toEqual({ start: '23:30', minutes: 60 })
  })

  it('a negative length counts as none', () => {
    expect(timeUsageStats([span('2024-03-11T10:00:00', '2024-03-11T10:30:00', -30)], NOW).totalHours).toBe(
      '0',
    )
  })

  it.each([
    [0, '0'],
    [25 * 60_000, '0.4'],
    [45 * 60_000, '0.8'],
    [2 * 3_600_000, '2'],
    [133 * 3_600_000 + 2 * 60_000, '133'],
    [90 * 60_000, '1.5'],
  ])('%i ms are "%s" hours', (ms, text) => {
    expect(hoursText(ms)).toBe(text)
  })

  it('unknown figures show "--"', () => {
    expect(unknownStats(NOW)).toMatchObject({
      totalHours: '--',
      days: '--',
      records: '--',
      todaySummary: '--',
    })
  })
})
