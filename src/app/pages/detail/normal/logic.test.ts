import { describe, expect, it } from 'vitest'
import { MomentType } from '../../../../zerva_data/index.ts'
import { useScreenTest } from '../../../testing/screen_test.ts'
import { storeMoment, type DetailMomentSpec } from '../test_moments.ts'
import { normalCardState } from './logic.ts'

const app = useScreenTest({ now: '2024-03-05T13:12:00' })

describe('the countdown card', () => {
  it.each<[DetailMomentSpec, string]>([
    [{ type: MomentType.COUNTDOWN, date: '2024-06-01' }, 'Saturday, June 1, 2024'],
    [{ type: MomentType.TIME_PROGRESS, date: '2024-02-10', dateType: 1 }, '二〇二四年正月初一'],
    // the lunar tables end with 2100
    [{ type: MomentType.COUNTDOWN, date: '2101-06-01', dateType: 1 }, '--'],
    [{ type: MomentType.COUNTDOWN, date: null }, '--'],
  ])('%j shows the date %j', (spec, date) => {
    expect(normalCardState(storeMoment({ name: '考试', ...spec }))).toEqual({ name: '考试', date })
  })

  it('logs a date it cannot read', () => {
    const moment = storeMoment({ type: MomentType.COUNTDOWN, date: null })
    normalCardState(moment)
    expect(app().errors()).toEqual([`moment ${moment.id} has no readable date`])
  })
})
