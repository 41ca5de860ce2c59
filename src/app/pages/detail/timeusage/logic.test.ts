import { describe, expect, it } from 'vitest'
import { emptyRecords, type HostRecords } from '../../../../../standin/host/index.ts'
import { MomentType } from '../../../../zerva_data/index.ts'
import { useScreenTest } from '../../../testing/screen_test.ts'
import { storeMoment } from '../test_moments.ts'
import { FocusClockPage } from './focus_clock/index.tsx'
import { FAB_LOCATION, TimeusageLogic } from './logic.ts'
import { eventually } from '../../../../platform/testing.ts'

const NOW = new Date(2024, 2, 5, 13, 12).getTime()
const records = (): HostRecords => ({
  ...emptyRecords(),
  moments: [
    {
      id: 1,
      name: '学英语',
      uuid: 'h1',
      countdownFormat: '',
      note: null,
      image: null,
      startDay: '2024-01-01',
    },
  ],
  timeSpans: [
    {
      id: 10,
      momentId: 1,
      name: null,
      startAt: NOW - 3 * 3_600_000,
      duration: 45 * 60_000,
      uuid: 's10',
      sync: false,
    },
    {
      id: 11,
      momentId: 1,
      name: null,
      startAt: NOW - 26 * 3_600_000,
      duration: 90 * 60_000,
      uuid: 's11',
      sync: false,
    },
  ],
  nextId: 20,
})

const app = useScreenTest({ now: NOW, host: { records: records() } })

function pageLogic() {
  const moment = storeMoment({ type: MomentType.TIME_USAGE, name: '学英语' })
  const logic = new TimeusageLogic()
  logic.state.moment = moment
  return logic
}

describe('the time-usage figures', () => {
  it("are worked out from the moment's focus records at the host", async () => {
    const logic = pageLogic()
    expect(logic.stats.totalHours).toBe('--')
    await logic.load()
    expect(logic.stats).toMatchObject({
      totalHours: '2.3',
      days: '2',
      records: '2',
      todaySummary: '累计0.8小时，1个记录',
      latest: { start: '10:12', minutes: 45 },
    })
    expect(app().host.calls.filter((c) => c.method === 'findTimeSpanByMomentId')).toHaveLength(1)
  })

  it('leave out a record without an end, and log it', async () => {
    const t = app()
    const good = {
      startAt: '2024-03-05T09:00:00.000',
      finishAt: '2024-03-05T09:30:00.000',
      duration: 1_800_000,
      uuid: 'a',
    }
    t.host.reply('findTimeSpanByMomentId', () => JSON.stringify([{ ...good, finishAt: undefined }, good]))
    const logic = pageLogic()
    await logic.load()
    expect([logic.stats.records, logic.stats.totalHours]).toEqual(['1', '0.5'])
    expect(t.errors()).toEqual([
      expect.stringMatching(/^time usage: focus record 0 of moment 1 left out \(HostReplyError/),
    ])
  })

  it('show "--" when the host cannot answer, and log why', async () => {
    const t = app()
    t.host.reply('findTimeSpanByMomentId', () => Promise.reject(new Error('busy')))
    const logic = pageLogic()
    await logic.load()
    expect(logic.stats.totalHours).toBe('--')
    expect(t.errors()).toContain(
      'time usage: the focus records of moment 1 could not be had (PlatformError: busy)',
    )
  })

  it('the play button opens the focus timer for the moment, and the figures are read again when it closes', async () => {
    const t = app()
    const logic = pageLogic()
    await logic.load()
    const opened = logic.openFocusClock()
    await eventually(() => expect(t.top().component).toBe(FocusClockPage))
    expect(t.top().props.moment).toBe(logic.state.moment)
    t.answer()
    await opened
    expect(t.host.calls.filter((c) => c.method === 'findTimeSpanByMomentId')).toHaveLength(2)
  })
})

describe('the sheet', () => {
  it('moves the play button with its edge: full size at the bottom, half way at half scale, gone near the top', () => {
    const logic = pageLogic()
    let moved = 0
    logic.listen(() => moved++, FAB_LOCATION)
    logic.init(0.25, 0.75, 800)
    expect(logic.state).toMatchObject({
      extent: 0.25,
      fabScale: 1,
      fabVisible: true,
      fabBottom: 172,
      radius: 16,
    })
    logic.updateRadius(logic.radiusAt(0.5), 0.5)
    expect(logic.state).toMatchObject({ radius: 8, fabScale: 0.5, fabVisible: true })
    logic.updateRadius(logic.radiusAt(0.75), 0.75)
    expect(logic.state).toMatchObject({ radius: 0, fabVisible: false })
    expect(moved).toBe(3)
  })

  it('the marker stands where the time of day is on the ruler', () => {
    // 13:12 is 0.55 of the day
    expect(pageLogic().currentTimeOffset(334)).toBeCloseTo(0.55 * 334, 9)
  })
})
