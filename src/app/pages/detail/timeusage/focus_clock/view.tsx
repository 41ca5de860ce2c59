import { useEffect } from 'react'
import { useController, useNavigator } from '../../../../../kit/react.ts'
import type { Moment } from '../../../../../zerva_data/index.ts'
import { CircleButton } from '../../../../components/circle_button.tsx'
import { SvgIcon } from '../../../../components/svg_icon.tsx'
import { animationUrl } from '../../../../components/use_player_controller.ts'
import { cssColor } from '../../../../theme.ts'
import { BUTTON_COLOR, FocusClockLogic, hideSystemBars, showSystemBars } from './logic.ts'
import { BLACK, ClockStatus, WHITE } from './state.ts'
import './focus_clock.css'

/** The focus timer over the whole screen: the moment's name, the time and the controls. */
export function FocusClockPage({ moment }: { moment: Moment }) {
  const logic = useController(FocusClockLogic)
  const navigator = useNavigator()
  useEffect(() => {
    hideSystemBars()
    return () => showSystemBars()
  }, [])
  return (
    <main
      className="focus-clock-page"
      aria-label="专注"
      style={{ background: cssColor(logic.state.backgroundColor), color: cssColor(BLACK) }}
    >
      <div className="focus-clock-column">
        <h1 className="focus-clock-title">
          {moment.name}
          <SvgIcon asset="assets/icon/arrow_right.svg" color={BLACK} size={18} />
        </h1>
        <p className="focus-clock-time" role="timer" aria-label="时间">
          {logic.getTimeString()}
        </p>
        <TimeSpanPlayControllerWidget logic={logic} />
      </div>
      <button
        type="button"
        className="focus-clock-close app-icon-button"
        aria-label="收起"
        onClick={() => navigator.pop()}
      >
        <SvgIcon asset="assets/icon/chevron_down.svg" color={BLACK} size={24} />
      </button>
    </main>
  )
}

function IconButton({
  label,
  icon,
  size,
  iconSize,
  onTap,
}: {
  label: string
  icon: string
  size: number
  iconSize: number
  onTap: () => void
}) {
  return (
    <CircleButton
      label={label}
      icon={icon}
      background={BUTTON_COLOR}
      size={size}
      padding={6}
      onTap={onTap}
      iconView={<SvgIcon asset={icon} color={WHITE} size={iconSize} />}
    />
  )
}

/** The row of controls: mode switch, play and settings while stopped; pause and stop otherwise. */
export function TimeSpanPlayControllerWidget({ logic }: { logic: FocusClockLogic }) {
  const stopped = logic.state.status === ClockStatus.STOP
  return (
    <div className="focus-clock-controls" role="group" aria-label="控制">
      {stopped ? (
        <>
          <CircleButton
            label="切换模式"
            icon={animationUrl('anim_switch.json')}
            animated
            background={BUTTON_COLOR}
            size={32}
            padding={6}
            onTap={() => logic.switchWorkType()}
          />
          <IconButton
            label="开始"
            icon="assets/icon/play.svg"
            size={56}
            iconSize={32}
            onTap={() => logic.updateStatus(ClockStatus.TICKING)}
          />
          <IconButton
            label="设置"
            icon="assets/icon/settings.svg"
            size={32}
            iconSize={18}
            onTap={() => void logic.openSettings()}
          />
        </>
      ) : (
        <>
          <IconButton
            label="暂停"
            icon="assets/icon/pause.svg"
            size={56}
            iconSize={32}
            onTap={() => logic.updateStatus(ClockStatus.PAUSE)}
          />
          <IconButton
            label="停止"
            icon="assets/icon/stop.svg"
            size={56}
            iconSize={32}
            onTap={() => logic.updateStatus(ClockStatus.STOP)}
          />
        </>
      )}
    </div>
  )
}
