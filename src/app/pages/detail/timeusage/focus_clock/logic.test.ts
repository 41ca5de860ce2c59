import { describe, expect, it } from 'vitest'
import { FrameLoop, locator, ManualFrames } from '../../../../../kit/index.ts'
import { DateTime, Duration } from '../../../../../platform/datetime/index.ts'
import { Preferences } from '../../../../../platform/prefs/index.ts'
import { MomentType } from '../../../../../zerva_data/index.ts'
import { storeMoment } from '../../test_moments.ts'
import { useScreenTest } from '../../../../testing/screen_test.ts'
import { FocusClockSettingLogic } from '../setting/logic.ts'
import { backgroundTarget, FOCUS_STATE_KEY, FocusClockLogic, focusTimeText } from './logic.ts'
import { BLACK, ClockStatus, ClockWorkType, FocusClockState, readStoredClockState, WHITE } from './state.ts'

const { STOP, TICKING, PAUSE } = ClockStatus
const { COUNT_UP, POMODORO, BREAK } = ClockWorkType
const CREAM = 0xffffedcc
const ROSE = 0xffffcccc
const SAGE = 0xffdfeadf

describe('the timer by status and work type', () => {
  it.each([
    [STOP, COUNT_UP, CREAM],
    [STOP, POMODORO, ROSE],
    [STOP, BREAK, SAGE],
    [TICKING, COUNT_UP, BLACK],
    [TICKING, POMODORO, BLACK],
    [PAUSE, BREAK, BLACK],
  ])('%s %s fades to %s', (status, type, colour) => expect(backgroundTarget(status, type)).toBe(colour))

  it.each([
    [STOP, POMODORO, 30, '30:00'],
    [STOP, POMODORO, 5, '05:00'],
    [STOP, POMODORO, 120, '120:00'],
    [STOP, POMODORO, 0, '00:00'],
    [STOP, COUNT_UP, 30, '00:00'],
    [STOP, BREAK, 30, '00:00'],
    [TICKING, POMODORO, 30, '00:00'],
    [PAUSE, POMODORO, 45, '00:00'],
  ])('%s %s with a pomodoro of %i minutes shows %s', (status, type, minutes, text) =>
    expect(focusTimeText(status, type, minutes)).toBe(text),
  )
})

describe('FocusClockLogic', () => {
  const app = useScreenTest({ now: '2024-03-01T08:15:00' })

  function timer() {
    const frames = new ManualFrames()
    const logic = new FocusClockLogic({ loop: new FrameLoop(frames) })
    return { frames, logic }
  }

  it('starts stopped in count-up on white, showing "00:00", with the settings the shell made', () => {
    app()
    const { logic, frames } = timer()
    expect([logic.state.status, logic.state.type, logic.state.backgroundColor]).toEqual([
      STOP,
      COUNT_UP,
      WHITE,
    ])
    expect(logic.getTimeString()).toBe('00:00')
    expect(logic.settings).toBe(locator.find(FocusClockSettingLogic))
    expect(frames.waiting).toBe(false)
  })

  type Event = 'switch' | 'play' | 'pause' | 'stop'
  it.each<[ClockStatus, ClockWorkType, Event, ClockStatus, ClockWorkType, string | null]>([
    [STOP, COUNT_UP, 'switch', STOP, POMODORO, '番茄钟'],
    [STOP, POMODORO, 'switch', STOP, COUNT_UP, '正计时'],
    [STOP, BREAK, 'switch', STOP, COUNT_UP, '正计时'],
    [STOP, POMODORO, 'play', TICKING, POMODORO, null],
    [STOP, BREAK, 'play', TICKING, BREAK, null],
    [TICKING, COUNT_UP, 'pause', PAUSE, COUNT_UP, null],
    [PAUSE, POMODORO, 'pause', PAUSE, POMODORO, null],
    [TICKING, POMODORO, 'stop', STOP, POMODORO, null],
    [PAUSE, BREAK, 'stop', STOP, BREAK, null],
  ])('(%s, %s) on %s goes to (%s, %s), toast %s', (status, type, event, toStatus, toType, toast) => {
    const t = app()
    const { logic } = timer()
    logic.state.status = status
    logic.state.type = type
    if (event === 'switch') logic.switchWorkType()
    else logic.updateStatus(event === 'play' ? TICKING : event === 'pause' ? PAUSE : STOP)
    expect([logic.state.status, logic.state.type, t.toast()]).toEqual([toStatus, toType, toast])
  })

  it('the mode switch fades the background to rose within one second and shows the pomodoro length', () => {
    const t = app()
    const { logic, frames } = timer()
    let rebuilds = 0
    logic.listen(() => rebuilds++)
    logic.switchWorkType()
    expect([t.toast(), logic.getTimeString()]).toEqual(['番茄钟', '30:00'])
    frames.step(16) // the run's first frame
    frames.step(500)
    // half way from white to 0xFFFFCCCC: each channel cut to a whole number
    expect(logic.state.backgroundColor).toBe(0xffffe5e5)
    frames.step(500)
    expect(logic.state.backgroundColor).toBe(ROSE)
    expect(frames.waiting).toBe(false)
    expect(rebuilds).toBeGreaterThanOrEqual(3)
  })

  it('play fades to black; a stop half way fades back from the colour shown then', () => {
    app()
    const { logic, frames } = timer()
    logic.switchWorkType()
    frames.runUntilIdle()
    logic.updateStatus(TICKING)
    expect(logic.getTimeString()).toBe('00:00')
    frames.step(16)
    frames.step(500)
    const halfway = logic.state.backgroundColor
    expect(halfway).toBe(0xff7f6666)
    logic.updateStatus(STOP)
    expect(logic.backgroundAnimation.begin).toBe(halfway)
    expect(logic.backgroundAnimation.end).toBe(ROSE)
    frames.runUntilIdle()
    expect([logic.state.backgroundColor, logic.getTimeString()]).toEqual([ROSE, '30:00'])
  })

  it('a second pause runs the fade again, from black to black', () => {
    app()
    const { logic, frames } = timer()
    logic.updateStatus(TICKING)
    frames.runUntilIdle()
    logic.updateStatus(PAUSE)
    expect(frames.waiting).toBe(true)
    frames.runUntilIdle()
    logic.updateStatus(PAUSE)
    expect([logic.state.status, frames.waiting]).toEqual([PAUSE, true])
    frames.runUntilIdle()
    expect(logic.state.backgroundColor).toBe(BLACK)
  })

  it('reads the pomodoro length from the settings each time', () => {
    app()
    const { logic } = timer()
    logic.updateWorkType(POMODORO)
    logic.settings.setDuration(120)
    expect(logic.getTimeString()).toBe('120:00')
    logic.settings.setDuration(0)
    expect(logic.getTimeString()).toBe('00:00')
  })

  it('restores a stored state and fades to its colour', () => {
    const t = app()
    const moment = storeMoment({ name: '学英语', type: MomentType.TIME_USAGE })
    void locator.find(Preferences).setJson(FOCUS_STATE_KEY, {
      status: 'PAUSE',
      type: 'BREAK',
      moment: { id: moment.id, name: '学英语' },
      totalDuration: 1_500_000,
      pausedDuration: 60_000,
      startAt: '2024-03-01T08:00:00.000',
      finishAt: null,
      pauseAt: '2024-03-01T08:10:00.000',
    })
    const { logic, frames } = timer()
    logic.onInit()
    expect(logic.state.status).toBe(PAUSE)
    expect(logic.state.type).toBe(BREAK)
    expect(logic.state.moment?.id).toBe(moment.id)
    expect(logic.state.totalDuration).toEqual(new Duration({ minutes: 25 }))
    expect(logic.state.pauseAt).toEqual(new DateTime(2024, 3, 1, 8, 10))
    frames.runUntilIdle()
    expect(logic.state.backgroundColor).toBe(BLACK)
    expect(t.errors()).toEqual([])
  })

  it.each<[string, unknown, string[]]>([
    ['a text', 'STOP', ['focus timer: stored state: the stored state is not an object; the defaults stand']],
    ['a list', [1, 2], ['focus timer: stored state: the stored state is not an object; the defaults stand']],
    ['an empty object', {}, ['"status" is missing', '"pauseAt" is missing']],
    [
      'an unknown status',
      { status: 'RUNNING', type: 7 },
      ['"status" cannot be read', '"type" cannot be read'],
    ],
  ])('a stored state that is %s starts stopped in count-up, with error lines', (_, stored, lines) => {
    const t = app()
    const prefs = locator.find(Preferences)
    void (typeof stored === 'string'
      ? prefs.setString(FOCUS_STATE_KEY, stored)
      : prefs.setJson(FOCUS_STATE_KEY, stored as never))
    const { logic } = timer()
    expect(() => logic.onInit()).not.toThrow()
    expect([logic.state.status, logic.state.type]).toEqual([STOP, COUNT_UP])
    for (const line of lines) expect(t.errors().join('\n')).toContain(line)
  })
})

describe('the stored timer state, read key by key', () => {
  const none = () => null
  it('keeps what it can read and the defaults for the rest', () => {
    const { state, problems } = readStoredClockState(
      {
        status: 'TICKING',
        type: 'POMODORO',
        moment: { id: 3 },
        totalDuration: -5,
        pausedDuration: 1e300,
        startAt: 'yesterday',
        finishAt: '2024-03-01T09:00:00.000',
      },
      none,
    )
    expect([state.status, state.type, state.moment, state.totalDuration, state.pausedDuration]).toEqual([
      TICKING,
      POMODORO,
      null,
      Duration.zero,
      Duration.zero,
    ])
    expect([state.startAt, state.finishAt, state.pauseAt]).toEqual([null, new DateTime(2024, 3, 1, 9), null])
    expect(problems).toEqual([
      '"moment" cannot be read',
      '"totalDuration" cannot be read',
      '"pausedDuration" cannot be read',
      '"startAt" cannot be read',
      '"pauseAt" is missing',
    ])
  })
})

describe('FocusClockState', () => {
  it('prints its fields from status to pauseAt', () => {
    expect(new FocusClockState().toString()).toBe(
      'FocusClockState{ status: ClockStatus.STOP, type: ClockWorkType.COUNT_UP, moment: null,' +
        ` totalDuration: ${Duration.zero}, pausedDuration: ${Duration.zero}, startAt: null, finishAt: null,` +
        ' pauseAt: null,}',
    )
  })

  it('equals another of the same fields whatever its colour, and hashes alike', () => {
    const at = new DateTime(2024, 3, 1, 8)
    const a = new FocusClockState({ status: PAUSE, startAt: at, totalDuration: new Duration({ minutes: 3 }) })
    const b = new FocusClockState({
      status: PAUSE,
      startAt: new DateTime(2024, 3, 1, 8),
      totalDuration: new Duration({ seconds: 180 }),
    })
    b.backgroundColor = BLACK
    expect([a.equals(b), a.hashCode === b.hashCode]).toEqual([true, true])
    expect(a.equals(new FocusClockState({ status: PAUSE, startAt: at }))).toBe(false)
    expect(a.equals({ ...a })).toBe(false)
  })

  it('fromMap takes values already of their types and refuses texts, numbers and missing keys', () => {
    const map = {
      status: TICKING,
      type: BREAK,
      moment: null,
      totalDuration: Duration.zero,
      pausedDuration: Duration.zero,
      startAt: null,
      finishAt: null,
      pauseAt: new DateTime(2024, 3, 1),
    }
    expect(FocusClockState.fromMap(map).type).toBe(BREAK)
    expect(() => FocusClockState.fromMap({ ...map, status: 'TICKING' })).toThrow(TypeError)
    expect(() => FocusClockState.fromMap({ ...map, totalDuration: 0 })).toThrow(TypeError)
    const { pauseAt: _, ...missing } = map
    expect(() => FocusClockState.fromMap(missing)).toThrow(/"pauseAt" is missing/)
  })
})
