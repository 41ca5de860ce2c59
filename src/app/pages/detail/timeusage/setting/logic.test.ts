import { describe, expect, it, vi } from 'vitest'
import { FrameLoop, locator, ManualFrames } from '../../../../../kit/index.ts'
import { Preferences } from '../../../../../platform/prefs/index.ts'
import { useScreenTest } from '../../../../testing/screen_test.ts'
import { FocusClockLogic } from '../focus_clock/logic.ts'
import { ClockWorkType } from '../focus_clock/state.ts'
import { FocusClockSettingPage } from './index.ts'
import { FocusClockSettingLogic } from './logic.ts'
import {
  FOCUS_SETTINGS_KEY,
  FocusClockSettingsState,
  focusSettingsFromJson,
  focusSettingsToJson,
} from './state.ts'
import { eventually } from '../../../../../platform/testing.ts'

describe('the stored focus settings', () => {
  it('the defaults read back as themselves, in the stored key order', () => {
    const json = focusSettingsToJson(new FocusClockSettingsState())
    expect(JSON.stringify(json)).toBe(
      '{"duration":30,"resetDuration":5,"autoStart":false,"vibrateAfterStop":true}',
    )
    expect(focusSettingsFromJson(json)).toEqual({ state: new FocusClockSettingsState(), problems: [] })
  })

  it.each<[string, unknown, Partial<FocusClockSettingsState>, number]>([
    ['a text', '{"duration":45}', {}, 1],
    ['a list', [45, 5], {}, 1],
    ['null', null, {}, 1],
    ['an object missing keys', { duration: 45 }, { duration: 45 }, 3],
    [
      '1e9 minutes',
      { duration: 1e9, resetDuration: -3, autoStart: true, vibrateAfterStop: false },
      { duration: 120, resetDuration: 0, autoStart: true, vibrateAfterStop: false },
      2,
    ],
    [
      'minutes as texts and fractions',
      { duration: '45', resetDuration: 7.5, autoStart: 'yes', vibrateAfterStop: 0 },
      {},
      4,
    ],
  ])('%s keeps what it can and the defaults for the rest', (_, stored, expected, problems) => {
    const read = focusSettingsFromJson(stored)
    expect(read.state).toEqual(Object.assign(new FocusClockSettingsState(), expected))
    expect(read.problems).toHaveLength(problems)
  })
})

describe('FocusClockSettingLogic', () => {
  const app = useScreenTest()
  const prefs = () => locator.find(Preferences)

  it('is read once from the preferences and is the very record the logic and the page edit', () => {
    const t = app()
    void prefs().setJson(FOCUS_SETTINGS_KEY, {
      duration: 'x',
      resetDuration: 10,
      autoStart: true,
      vibrateAfterStop: true,
    })
    const logic = locator.find(FocusClockSettingLogic)
    expect(logic.state).toBe(FocusClockSettingsState.getInstance())
    expect([logic.state.duration, logic.state.resetDuration, logic.state.autoStart]).toEqual([30, 10, true])
    expect(t.errors()).toEqual(['focus settings: "duration" is a string, not whole minutes; 30 stands'])
    void prefs().setJson(FOCUS_SETTINGS_KEY, {
      duration: 90,
      resetDuration: 1,
      autoStart: false,
      vibrateAfterStop: false,
    })
    expect(new FocusClockSettingLogic().state).toBe(logic.state)
    expect(logic.state.duration).toBe(30)
  })

  it.each([
    [37.9, 37],
    [0, 0],
    [120, 120],
    [500, 120],
    [-2, 0],
  ])('a pomodoro slider value of %s sets %i minutes', (value, minutes) => {
    app()
    const logic = locator.find(FocusClockSettingLogic)
    logic.setDuration(value)
    expect(logic.state.duration).toBe(minutes)
  })

  it('a change shows on the timer at once; leaving without "确定" stores nothing', () => {
    app()
    const timer = new FocusClockLogic({ loop: new FrameLoop(new ManualFrames()) })
    timer.updateWorkType(ClockWorkType.POMODORO)
    expect(timer.getTimeString()).toBe('30:00')
    const logic = locator.find(FocusClockSettingLogic)
    logic.setDuration(45)
    logic.setResetDuration(59.99)
    expect([timer.getTimeString(), logic.state.resetDuration]).toEqual(['45:00', 59])
    expect(prefs().get(FOCUS_SETTINGS_KEY)).toBeUndefined()
  })

  it('"确定" stores the four keys and closes the page', async () => {
    const t = app()
    const timer = new FocusClockLogic({ loop: new FrameLoop(new ManualFrames()) })
    let rebuilds = 0
    timer.listen(() => rebuilds++)
    const closed = timer.openSettings()
    await eventually(() => expect(t.top().component).toBe(FocusClockSettingPage))
    const logic = locator.find(FocusClockSettingLogic)
    logic.setDuration(45)
    logic.setAutoStart(true)
    logic.setVibrateAfterStop(false)
    await logic.confirm()
    await closed
    expect(JSON.stringify(prefs().get(FOCUS_SETTINGS_KEY))).toBe(
      '{"duration":45,"resetDuration":5,"autoStart":true,"vibrateAfterStop":false}',
    )
    expect(t.routes()).toEqual(['/home'])
    // back on the timer: its bars are hidden again and it shows the new length
    expect(t.host.systemUiMode).toEqual({ mode: 'immersive', overlays: [] })
    expect(rebuilds).toBeGreaterThan(0)
    expect(t.toast()).toBeNull()
  })

  it('a write that fails says so and keeps the values in use', async () => {
    const t = app()
    const logic = locator.find(FocusClockSettingLogic)
    vi.spyOn(prefs(), 'setJson').mockResolvedValue(false)
    void t.navigator.push(() => null, { name: '/FocusClockSettingPage' })
    logic.setDuration(50)
    await logic.confirm()
    expect([t.toast(), logic.state.duration, t.routes()]).toEqual(['保存失败', 50, ['/home']])
  })
})
