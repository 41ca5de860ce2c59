import { Controller, locator } from '../../../../../kit/index.ts'
import { Preferences } from '../../../../../platform/prefs/index.ts'
import { ToastUtils } from '../../../../components/toast_utils.ts'
import { navigation } from '../../../../common/navigation.ts'
import {
  FOCUS_SETTINGS_KEY,
  FocusClockSettingsState,
  focusSettingsToJson,
  POMODORO_MAX,
  REST_MAX,
} from './state.ts'

/** The settings card's fill in each theme. */
export const CARD_COLORS = { dark: 0xff232323, light: 0xffffffff } as const

/** The pomodoro lengths the page offers as chips. */
export const QUICK_DURATIONS: readonly number[] = [15, 30, 45, 60]

const wholeMinutes = (value: number, max: number) => Math.trunc(Math.min(max, Math.max(0, value)))

/**
 * The focus settings. Its state is the process's settings record itself, so a change shows on the
 * timer at once; only "确定" stores it.
 */
export class FocusClockSettingLogic extends Controller {
  readonly state: FocusClockSettingsState = FocusClockSettingsState.getInstance()

  /** Stores `state` under the settings key; resolves whether it was stored (a failure is logged). */
  saveSetting(state: FocusClockSettingsState): Promise<boolean> {
    const stored = locator.tryFind(Preferences)?.setJson(FOCUS_SETTINGS_KEY, focusSettingsToJson(state))
    this.update()
    return stored ?? Promise.resolve(false)
  }

  setDuration(minutes: number): void {
    this.state.duration = wholeMinutes(minutes, POMODORO_MAX)
    this.update()
  }

  setResetDuration(minutes: number): void {
    this.state.resetDuration = wholeMinutes(minutes, REST_MAX)
    this.update()
  }

  setAutoStart(value: boolean): void {
    this.state.autoStart = value
    this.update()
  }

  setVibrateAfterStop(value: boolean): void {
    this.state.vibrateAfterStop = value
    this.update()
  }

  /** "确定": stores the settings and closes the page; a failed write says so (the values stay in use). */
  async confirm(edited: FocusClockSettingsState = this.state): Promise<void> {
    this.state.copyFrom(edited)
    const stored = this.saveSetting(edited)
    navigation().pop()
    if (!(await stored)) ToastUtils.error('保存失败')
  }
}
