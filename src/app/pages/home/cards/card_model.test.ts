import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DateTime } from '../../../../platform/datetime/index.ts'
import { captureLog } from '../../../../platform/log.ts'
import { Moment, MomentType } from '../../../../zerva_data/index.ts'
import { anniversaryText, cardHeight, compactCountdown, dateText } from './card_model.ts'

beforeEach(() => vi.useFakeTimers({ now: new Date(2024, 2, 5, 12, 0).getTime() }))
afterEach(() => vi.useRealTimers())

function moment(fields: Partial<Moment> & { date?: DateTime | null } = {}): Moment {
  const { date = new DateTime(2024, 3, 5), ...rest } = fields
  const m = new Moment({
    name: 'm',
    type: MomentType.COUNTDOWN.value,
    image: '',
    isItemShowCountDown: true,
    solarDate: date,
    sourceSolarDate: date,
  })
  return Object.assign(m, rest)
}

describe('card height', () => {
  it.each([
    ['collapsed', moment(), false, 90],
    ['expanded, empty note', moment({ note: '' }), true, 128],
    ['expanded, no note', moment({ note: null }), true, 152],
    ['expanded, a note', moment({ note: '记得' }), true, 152],
    ['time usage, whatever it says', moment({ type: MomentType.TIME_USAGE.value, note: '' }), true, 90],
  ])('%s: %i', (_, m, expanded, height) => {
    expect(cardHeight(m, expanded)).toBe(height)
  })
})

describe('compact countdown', () => {
  const shown = (m: Moment) => {
    const c = compactCountdown(m)
    return c.kind === 'units' ? [c.prefix, ...c.units.flatMap((u) => [u.value, u.caption])].join(' ') : c.kind
  }

  it.each([
    ['3 days 5 hours ahead keeps the days only', moment({ date: new DateTime(2024, 3, 8, 17) }), '还有 3 天'],
    ['a year, a month less 12 hours ahead', moment({ date: new DateTime(2025, 4, 5) }), '还有 1 年 30 天'],
    ['earlier today is hours past', moment({ date: new DateTime(2024, 3, 5) }), '已经 12 时'],
    [
      'no days left beside months and weeks',
      moment({ date: new DateTime(2024, 5, 20), mCountdownFormat: 'MWD' }),
      '还有 2 月 2 周',
    ],
    [
      'the time of day is not applied',
      Object.assign(moment({ date: new DateTime(2024, 3, 5) }), { mTime: 72000 }),
      '已经 12 时',
    ],
    [
      'a format with no unit shows the default units',
      moment({ date: new DateTime(2024, 3, 10), mCountdownFormat: 'c' }),
      '还有 4 天',
    ],
    ['time progress: the full ring', moment({ type: MomentType.TIME_PROGRESS.value }), 'ring'],
  ])('%s', (_, m, text) => {
    expect(shown(m)).toBe(text)
  })

  it('a moment without a date shows "--" and logs once', async () => {
    const broken = moment({ date: null })
    const { lines } = await captureLog(() => [
      compactCountdown(broken),
      dateText(broken),
      anniversaryText(broken),
    ])
    expect(compactCountdown(broken).kind).toBe('unreadable')
    expect([dateText(broken)]).toEqual(['--'])
    expect(lines.filter((l) => l.level === 'error')).toHaveLength(1)
  })
})
