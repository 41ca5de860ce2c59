import { beforeAll, describe, expect, it } from 'vitest'
import { PlatformError } from '../../../../../../platform/channel/index.ts'
import { DateTime, TimeOfDay } from '../../../../../../platform/datetime/index.ts'
import { emptyRecords } from '../../../../../../../standin/host/index.ts'
import { useScreenTest } from '../../../../../testing/screen_test.ts'
import { hostMoment } from '../../../../../testing/focus_records.ts'
import { AddLogic } from './logic.ts'
import { durationInput } from './state.ts'
import { eventually } from '../../../../../../platform/testing.ts'

const records = emptyRecords()
records.moments.push(hostMoment())

describe('the duration field', () => {
  it.each([
    ['25', '25'],
    ['abc', ''],
    ['12a3', '123'],
    ['12345', '1234'],
    ['-5', '5'],
    ['1.5', '15'],
    ['0000', '0000'],
  ])('%j keeps %j', (typed, kept) => expect(durationInput(typed)).toBe(kept))
})

describe('AddLogic', () => {
  // The pickers load on demand; loaded here, so a busy machine's first transform does not outlast waitFor.
  beforeAll(async () => {
    await import('../../../../../components/picker/solar_date_picker/view.tsx')
    await import('../../../../../components/picker/time_picker/view.tsx')
  }, 30_000)

  const app = useScreenTest({ now: '2024-03-01T08:15:42.500', host: { records } })
  const adds = (t: ReturnType<typeof app>) => t.host.calls.filter((c) => c.method === 'addTimeSpan')

  it('starts at the exact time the page opened', () => {
    app()
    expect(new AddLogic(1).state.startAt).toEqual(new DateTime(2024, 3, 1, 8, 15, 42, 500))
  })

  it('25 minutes from 2024-03-01 08:15 goes to the host as epoch milliseconds and 1500000, and the page closes', async () => {
    const t = app()
    void t.navigator.push(() => null, { name: '/focus/1/history/add' })
    const logic = new AddLogic(1)
    logic.updateStartTime(new TimeOfDay(8, 15))
    logic.setDuration('25')
    await logic.submit()
    expect(adds(t).map((c) => c.args)).toEqual([
      { id: 1, startAt: new Date(2024, 2, 1, 8, 15).getTime(), duration: 1_500_000 },
    ])
    expect(t.host.records.timeSpans.map((s) => [s.momentId, s.duration])).toEqual([[1, 1_500_000]])
    expect(t.routes()).toEqual(['/home'])
  })

  it.each([
    ['', '请输入持续时间'],
    ['0000', '请输入有效数值'],
  ])('a duration of %j toasts %s, sends nothing and keeps the form open', async (text, toast) => {
    const t = app()
    void t.navigator.push(() => null, { name: '/focus/1/history/add' })
    const logic = new AddLogic(1)
    logic.setDuration(text)
    await logic.submit()
    expect([t.overlayToast(), adds(t), t.routes()]).toEqual([toast, [], ['/home', '/focus/1/history/add']])
  })

  it('an id below 0 is refused in red before anything is sent', async () => {
    const t = app()
    const logic = new AddLogic(-1)
    logic.setDuration('25')
    expect(await logic.addTimeSpan()).toBe(false)
    expect([t.toast(), adds(t)]).toEqual(['添加失败', []])
  })

  it('a host that throws on add shows "添加失败" and the form stays', async () => {
    const t = app()
    t.host.reply('addTimeSpan', new PlatformError('DISK_FULL', '存储已满'))
    void t.navigator.push(() => null, { name: '/focus/1/history/add' })
    const logic = new AddLogic(1)
    logic.setDuration('30')
    await logic.submit()
    expect([t.toast(), t.routes().length, logic.state.adding]).toEqual(['添加失败', 2, false])
    expect(t.errors()).toEqual(['focus record of moment 1 not added (PlatformError: 存储已满)'])
  })

  it('picks a date, then a time; the seconds go to 0', async () => {
    const t = app()
    const logic = new AddLogic(1)
    const picking = logic.pickDate()
    await eventually(() => expect(t.routes()).toEqual(['/home', '(dialog)']))
    expect(t.top().props.initialDate).toEqual(new DateTime(2024, 3, 1, 8, 15, 42, 500))
    t.answer(new DateTime(2024, 2, 20))
    await eventually(() => expect(t.top().props.initialTime).toEqual(new TimeOfDay(8, 15)))
    expect(logic.state.startAt.toIso8601String()).toBe('2024-02-20T08:15:00.000')
    t.answer(new TimeOfDay(21, 5))
    await picking
    expect(logic.state.startAt.toIso8601String()).toBe('2024-02-20T21:05:00.000')
  })

  it('cancelling the date dialog leaves the start unchanged and shows no time dialog', async () => {
    const t = app()
    const logic = new AddLogic(1)
    const picking = logic.pickDate()
    await eventually(() => expect(t.routes()).toEqual(['/home', '(dialog)']))
    t.answer(undefined)
    await picking
    expect([t.routes(), logic.state.startAt.toIso8601String()]).toEqual([
      ['/home'],
      '2024-03-01T08:15:42.500',
    ])
  })
})
