import { describe, expect, it } from 'vitest'
import { DateTime } from '../../../../platform/datetime/index.ts'
import { PlayerController, type FrameScheduler } from '../../../../platform/players/index.ts'
import { MomentRepository, MomentType } from '../../../../zerva_data/index.ts'
import { useScreenTest } from '../../../testing/screen_test.ts'
import { stored, storeMoment } from '../test_moments.ts'
import { BIRTHDAY_ANIM, BirthdayLogic, birthdayCountText, birthdayDateInfo } from './logic.ts'

const app = useScreenTest({ now: '2024-03-05T13:12:00' })

function logicFor(moment = storeMoment()) {
  const logic = new BirthdayLogic()
  logic.state.moment = moment
  return logic
}

describe('the counting mode', () => {
  it('counts from the birth date ("已出生"), then the age toward the next birthday, and back; each is stored', () => {
    const moment = storeMoment({ anniversaryMode: 0 })
    const logic = logicFor(moment)
    expect(birthdayCountText(moment)).toBe('已出生')
    logic.updateMoment()
    // born 5 January 1990: 34 years completed on 5 March 2024, the coming birthday is the 35th
    expect([birthdayCountText(moment), stored(moment)!.anniversaryMode]).toEqual(['35周岁', 1])
    logic.updateMoment()
    expect([birthdayCountText(moment), stored(moment)!.anniversaryMode]).toEqual(['已出生', 0])
  })

  it('a moment removed meanwhile keeps its mode, writes nothing and shows "保存失败"', async () => {
    const moment = storeMoment({ anniversaryMode: 0 })
    await MomentRepository.delete(moment)
    const logic = logicFor(moment)
    let updates = 0
    logic.listen(() => updates++)
    logic.updateMoment()
    expect([moment.anniversaryMode, updates, stored(moment)]).toEqual([0, 1, null])
    expect(app().toast()).toBe('保存失败')
  })

  it('writes only the mode: what the host wrote meanwhile on the record stays', () => {
    const moment = storeMoment({ anniversaryMode: 0 })
    const record = stored(moment)!
    record.archivedAt = new DateTime(2024, 3, 1)
    MomentRepository.update(record)
    logicFor(moment).updateMoment()
    expect(stored(moment)!.archivedAt).toEqual(new DateTime(2024, 3, 1))
  })
})

describe('the date row', () => {
  it.each([
    [
      { date: '1990-01-05' },
      { year: '1990', date: '01/05', signCaption: '星座', sign: '♑', signName: '摩羯座' },
    ],
    [
      { date: '2000-12-31' },
      { year: '2000', date: '12/31', signCaption: '星座', sign: '♑', signName: '摩羯座' },
    ],
    [
      { date: '2024-02-10', dateType: 1 },
      { year: '2024', date: '02/10', signCaption: '生肖', sign: '🐲', signName: '龙' },
    ],
    // the lunar tables end with 2100: the sign cannot be worked out, the rest still shows
    [
      { date: '2101-06-01', dateType: 1 },
      { year: '2101', date: '06/01', signCaption: '生肖', sign: '--', signName: null },
    ],
    [{ date: null }, { year: '--', date: '--', signCaption: '星座', sign: '--', signName: null }],
  ])('%j shows %j', (spec, info) => {
    expect(birthdayDateInfo(storeMoment(spec))).toEqual(info)
  })

  it('logs a moment without a birth date', () => {
    const moment = storeMoment({ date: null })
    birthdayDateInfo(moment)
    expect(app().errors()).toEqual([`birthday: moment ${moment.id} has no birth date`])
    expect(birthdayCountText(moment)).toBe('--')
  })

  it('a count-up moment counts no years', () => {
    expect(birthdayCountText(storeMoment({ type: MomentType.COUNT }))).toBe('')
  })
})

describe('the confetti', () => {
  // frames at the test's command
  class Frames implements FrameScheduler {
    time = 0
    private waiting = new Map<number, () => void>()
    private next = 1
    now = () => this.time
    request(callback: () => void): number {
      this.waiting.set(this.next, callback)
      return this.next++
    }
    cancel(handle: number): void {
      this.waiting.delete(handle)
    }
    advance(ms: number): void {
      for (let t = 0; t < ms; t += 16) {
        this.time += 16
        const due = [...this.waiting.values()]
        this.waiting.clear()
        for (const f of due) f()
      }
    }
  }

  it('shows on opening and goes when its 3 s have played; the balloon twice restarts it, 3 s from the last tap', () => {
    const frames = new Frames()
    const confetti = new PlayerController({ duration: 3000, scheduler: frames })
    const logic = logicFor()
    const shown: boolean[] = []
    logic.listen(() => shown.push(logic.state.showBirthdayAnim), BIRTHDAY_ANIM)
    logic.followConfetti(confetti)
    confetti.forward()
    expect(logic.state.showBirthdayAnim).toBe(true)
    frames.advance(3000)
    expect(logic.state.showBirthdayAnim).toBe(false)

    logic.playConfetti(confetti)
    frames.advance(2000)
    logic.playConfetti(confetti)
    frames.advance(2500)
    expect(logic.state.showBirthdayAnim).toBe(true)
    frames.advance(600)
    expect(logic.state.showBirthdayAnim).toBe(false)
    expect(shown).toEqual([false, true, true, false])
  })
})
