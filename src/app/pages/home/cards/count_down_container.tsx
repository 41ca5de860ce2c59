import { useCallback, useEffect, useMemo, type CSSProperties } from 'react'
import { afterPaint } from '../../../../kit/index.ts'
import { useRegister } from '../../../../kit/react.ts'
import { log } from '../../../../platform/log.ts'
import { CountdownFormat, type Moment } from '../../../../zerva_data/index.ts'
import { CountDownController } from '../../../common/controller/count_down_controller.ts'
import { AnimateCountdownText, DurationFormat } from '../../../components/animate_count/index.ts'
import type { Period } from '../../../../platform/period/index.ts'
import { cssColor, textStyleCss } from '../../../theme.ts'
import { useTheme } from '../../../theme_context.tsx'
import { liveCountdownFlag, UNREADABLE } from './card_model.ts'
import { digitAnimation, digitFontStack, useDigitFontFamily } from './digit_prefs.ts'

export interface CountDownContainerProps {
  moment: Moment
  /** ARGB of digits and units. */
  color: number
  fontSize: number
}

/** The live countdown of a moment: every unit of its format, refreshed each second. */
export function CountDownContainer({ moment, color, fontSize }: CountDownContainerProps) {
  const theme = useTheme()
  const controller = useRegister(() => new CountDownController(), { deleteOnUnmount: true })
  useEffect(
    () =>
      // once shown, the moment is stored again for whoever watches the store: after the first frame is
      // drawn, so the write never delays that frame
      afterPaint(() => {
        controller
          .countDown(moment)
          .catch((error: unknown) => log.error('countdown: storing the moment failed', error))
      }),
    // only for the first frame of this countdown
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [controller],
  )
  const flag = liveCountdownFlag(moment)
  const family = useDigitFontFamily()
  const animation = digitAnimation()
  const digitStyle = useMemo<CSSProperties>(
    () => ({
      ...textStyleCss(theme.textTheme.titleLarge),
      color: cssColor(color),
      fontFamily: digitFontStack(family, theme.fontFamily),
      fontSize,
      fontWeight: 400,
    }),
    [theme, color, family, fontSize],
  )
  const unitStyle = useMemo<CSSProperties>(
    () => ({ ...textStyleCss(theme.textTheme.bodyMedium), color: cssColor(color) }),
    [theme, color],
  )
  const formatYMDHMS = useCallback(
    (period: Period) => DurationFormat.ofPeriod(period, CountdownFormat.fromString(moment.mCountdownFormat)),
    [moment],
  )
  if (flag === null) return <span style={digitStyle}>{UNREADABLE}</span>
  return (
    <AnimateCountdownText
      animationType={animation}
      digitStyle={digitStyle}
      unitStyle={unitStyle}
      durationBuilder={formatYMDHMS}
      moment={moment}
      isCountdown={flag}
    />
  )
}
