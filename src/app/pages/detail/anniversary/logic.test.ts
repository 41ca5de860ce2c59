import { describe, expect, it, vi } from 'vitest'
import { DateTime } from '../../../../platform/datetime/index.ts'
import { type Moment, MomentRepository, MomentType, ZervaDataStore } from '../../../../zerva_data/index.ts'
import { useScreenTest } from '../../../testing/screen_test.ts'
import { stored, storeMoment } from '../test_moments.ts'
import { AnniversaryLogic, anniversaryCardTexts } from './logic.ts'

const app = useScreenTest({ now: '2024-03-05T13:12:00' })

function wedding(anniversaryMode = 1) {
  const m = storeMoment({ type: MomentType.ANNIVERSARY, name: '结婚', date: '2020-05-20', anniversaryMode })
  // the next anniversary, as the host keeps it
  m.solarDate = new DateTime(2024, 5, 20)
  MomentRepository.update(m)
  return m
}

describe('the anniversary ticket', () => {
  it('each switch flips and stores the mode; the count shows one year more, and the date the target, in mode 1', () => {
    const moment = wedding(0)
    const logic = new AnniversaryLogic()
    let rebuilt = 0
    logic.listen(() => rebuilt++)
    expect(anniversaryCardTexts(moment)).toMatchObject({ date: '2020年5月20日', count: '3周年' })
    logic.switchMode(moment)
    expect(stored(moment)!.anniversaryMode).toBe(1)
    expect(anniversaryCardTexts(moment)).toMatchObject({ date: '2024年5月20日', count: '4周年' })
    logic.switchMode(moment)
    expect([stored(moment)!.anniversaryMode, rebuilt]).toEqual([0, 2])
    expect(anniversaryCardTexts(moment)).toMatchObject({ date: '2020年5月20日', count: '3周年' })
  })

  it.each([
    [
      'a moment removed meanwhile',
      async (m: Moment) => {
        await MomentRepository.delete(m)
      },
      null,
    ],
    [
      'a write the store refuses',
      () => {
        vi.spyOn(ZervaDataStore.momentBox, 'putMany').mockImplementation(() => {
          throw new Error('disk full')
        })
      },
      1,
    ],
  ])('%s brings the old mode back with "保存失败" and stores nothing new', async (_, fail, kept) => {
    const moment = wedding(1)
    await fail(moment)
    new AnniversaryLogic().switchMode(moment)
    vi.restoreAllMocks()
    expect(moment.anniversaryMode).toBe(1)
    expect(stored(moment)?.anniversaryMode ?? null).toBe(kept)
    expect(app().toast()).toBe('保存失败')
    expect(app().errors()).toHaveLength(1)
  })

  it.each([
    [{ note: null }, ''],
    [{ note: '' }, ''],
    [{ note: '一起走过' }, '一起走过'],
  ])('a note of %j shows %j', (spec, note) => {
    expect(anniversaryCardTexts(storeMoment({ type: MomentType.ANNIVERSARY, ...spec })).note).toBe(note)
  })

  it.each([
    [{ date: null }, '--'],
    // the lunar tables end with 2100: the year count cannot be worked out, the solar date still shows
    [{ date: '2101-06-01', dateType: 1 }, '2101年6月1日'],
  ])('a moment of %j shows the date %j and "--" for its count', (spec, date) => {
    expect(anniversaryCardTexts(storeMoment({ type: MomentType.ANNIVERSARY, ...spec }))).toMatchObject({
      date,
      count: '--',
    })
  })
})
