import { useEffect } from 'react'
import { useController, useRegister } from '../../../../../kit/react.ts'
import { RaisedButton } from '../../../../components/raised_button.tsx'
import {
  SliderSettingsWidget,
  SwitchSettingsWidget,
} from '../../../../components/settings/setting_widgets.tsx'
import { SimpleTitleBar } from '../../../../components/simple_title_bar.tsx'
import { cssColor, isDark, textStyleCss } from '../../../../theme.ts'
import { useTheme } from '../../../../theme_context.tsx'
import { showSystemBars } from '../focus_clock/logic.ts'
import { CARD_COLORS, FocusClockSettingLogic, QUICK_DURATIONS } from './logic.ts'
import { POMODORO_MAX, REST_MAX } from './state.ts'
import './setting.css'

/** The focus settings: pomodoro and rest lengths, auto-start and vibration; "确定" stores them. */
export function FocusClockSettingPage() {
  // the shell made one already; a page opened on its own makes its own
  useRegister(() => new FocusClockSettingLogic())
  const logic = useController(FocusClockSettingLogic)
  const theme = useTheme()
  const { state } = logic
  useEffect(() => showSystemBars(), [])
  const divider = (
    <hr
      className="focus-setting-divider"
      style={{ borderColor: cssColor(theme.colorScheme.outlineVariant) }}
    />
  )
  return (
    <div className="app-base-page">
      {/* its close button is left inert: the system back leaves */}
      <SimpleTitleBar title="设置" onClose={() => undefined} />
      <div className="focus-setting-body">
        <section
          className="focus-setting-card"
          aria-label="专注设置"
          style={{ background: cssColor(isDark(theme) ? CARD_COLORS.dark : CARD_COLORS.light) }}
        >
          <SliderSettingsWidget
            icon="assets/icon/timer_sand_empty.svg"
            title="番茄时长"
            max={POMODORO_MAX}
            value={state.duration}
            valueText={`${state.duration}分钟`}
            onChanged={(v) => logic.setDuration(v)}
          />
          <div className="focus-setting-chips" role="group" aria-label="常用时长">
            {QUICK_DURATIONS.map((minutes) => (
              <button
                key={minutes}
                type="button"
                className="app-chip focus-setting-chip"
                aria-pressed={state.duration === minutes}
                style={textStyleCss(theme.textTheme.bodySmall)}
                onClick={() => logic.setDuration(minutes)}
              >
                {minutes}分钟
              </button>
            ))}
          </div>
          {divider}
          <SliderSettingsWidget
            icon="assets/icon/clock.svg"
            title="休息时长"
            max={REST_MAX}
            value={state.resetDuration}
            valueText={`${state.resetDuration}分钟`}
            onChanged={(v) => logic.setResetDuration(v)}
          />
          {divider}
          <SwitchSettingsWidget
            icon="assets/icon/play_circle.svg"
            title="自动开始下个番茄"
            value={state.autoStart}
            onChanged={(v) => logic.setAutoStart(v)}
          />
          {divider}
          <SwitchSettingsWidget
            icon="assets/icon/vibrate.svg"
            title="结束时振动"
            value={state.vibrateAfterStop}
            onChanged={(v) => logic.setVibrateAfterStop(v)}
          />
        </section>
        <div className="focus-setting-confirm">
          <RaisedButton onTap={() => void logic.confirm()}>确定</RaisedButton>
        </div>
      </div>
    </div>
  )
}
