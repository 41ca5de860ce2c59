import { CircleButton } from '../../components/circle_button.tsx'
import { animationUrl } from '../../components/use_player_controller.ts'
import { cssColor } from '../../theme.ts'
import { useTheme } from '../../theme_context.tsx'
import type { Moment } from '../../../zerva_data/index.ts'
import { CountDownContainer } from '../home/cards/count_down_container.tsx'

/**
 * The count of the birthday and anniversary cards: the count text in the moment's counting mode, the
 * button that switches the mode, and the live countdown beneath.
 */
export function DetailCount({ moment, text, onSwitch }: { moment: Moment; text: string; onSwitch(): void }) {
  const { colors } = useTheme()
  return (
    <>
      <div className="detail-count-row">
        <span className="detail-count-text" style={{ color: cssColor(colors.detailCountText) }}>
          {text}
        </span>
        <span className="detail-mode-switch">
          <CircleButton
            label="切换计数方式"
            icon={animationUrl('anim_switch.json')}
            animated
            background={colors.detailSwitch}
            size={24}
            padding={6}
            onTap={onSwitch}
          />
        </span>
      </div>
      <div className="detail-countdown">
        <CountDownContainer moment={moment} color={colors.detailCountdown} fontSize={28} />
      </div>
    </>
  )
}
