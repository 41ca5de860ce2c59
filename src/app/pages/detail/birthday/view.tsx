import { useEffect, useMemo, useState } from 'react'
import { useController, useRegister } from '../../../../kit/react.ts'
import { PlayerController, VectorAnimation } from '../../../../platform/players/index.ts'
import { Avatar } from '../../../components/avatar.tsx'
import { assetUrl, SvgIcon } from '../../../components/svg_icon.tsx'
import { ToastUtils } from '../../../components/toast_utils.ts'
import { useScreen } from '../../../components/use_screen.ts'
import { animationUrl } from '../../../components/use_player_controller.ts'
import { cssColor } from '../../../theme.ts'
import { useTheme } from '../../../theme_context.tsx'
import { DetailController } from '../detail_controller.ts'
import { DetailCount } from '../detail_count.tsx'
import { DetailScaffold, XFDashedLine } from '../detail_frame.tsx'
import type { DetailPageProps } from '../index.ts'
import { BIRTHDAY_ANIM, BirthdayLogic, birthdayCountText, birthdayDateInfo } from './logic.ts'
import '../detail.css'

const CONFETTI_MS = 3000

/** The detail page of a birthday (and of a count-up): the red card with the age, and confetti. */
export function BirthdayPage({ moment }: DetailPageProps) {
  const logic = useRegister(
    () => {
      const made = new BirthdayLogic()
      made.state.moment = moment
      return made
    },
    { deleteOnUnmount: true },
  )
  useRegister(() => new DetailController(), { deleteOnUnmount: true })
  const [confetti] = useState(() => new PlayerController({ duration: CONFETTI_MS }))
  useEffect(() => {
    const stop = logic.followConfetti(confetti)
    // plays once on opening
    confetti.forward()
    return () => {
      stop()
      confetti.dispose()
    }
  }, [logic, confetti])
  return (
    <DetailScaffold
      moment={moment}
      name={moment.name}
      card={
        <div className="birthday-card-area">
          <BirthdayCard />
          <button
            type="button"
            className="birthday-balloon"
            aria-label="放彩带"
            onClick={() => logic.playConfetti(confetti)}
          >
            <img src={assetUrl('assets/icon/balloon.svg')} alt="" draggable={false} />
          </button>
        </div>
      }
      over={<ConfettiLayer confetti={confetti} />}
    />
  )
}

function BirthdayCard() {
  return (
    <article className="birthday-card">
      <BirthdayHeadTopWidget />
      <BirthdayDateInfoWidget />
      <BirthdayCountSection />
    </article>
  )
}

function BirthdayHeadTopWidget() {
  const { moment } = useController(BirthdayLogic)
  const { colors } = useTheme()
  const white = cssColor(colors.onAccent)
  return (
    <header
      className="birthday-head"
      style={{
        background: `linear-gradient(to right, ${cssColor(colors.birthdayHeadStart)}, ${cssColor(colors.birthdayHeadEnd)})`,
        color: white,
      }}
    >
      <div className="birthday-head-row">
        <Avatar url={moment.image} size={72} radius={0} />
        <h1>{moment.name}</h1>
      </div>
      {moment.note ? <p className="birthday-note">{moment.note}</p> : null}
    </header>
  )
}

function BirthdayDateInfoWidget() {
  const { moment } = useController(BirthdayLogic)
  const { colors } = useTheme()
  const info = useMemo(() => birthdayDateInfo(moment), [moment])
  const ink = cssColor(colors.birthdayDateText)
  const column = (caption: string, value: string) => (
    <>
      <span className="birthday-date-caption">{caption}</span>
      <strong className="birthday-date-value">{value}</strong>
    </>
  )
  const signName = info.signName
  return (
    <div className="birthday-dates" style={{ background: cssColor(colors.ticketPaper), color: ink }}>
      <div className="birthday-date-columns">
        <div className="birthday-date-column">{column('出生年份', info.year)}</div>
        <span className="birthday-date-divider" style={{ background: ink }} />
        <div className="birthday-date-column">{column('出生日期', info.date)}</div>
        <span className="birthday-date-divider" style={{ background: ink }} />
        {signName ? (
          <button
            type="button"
            className="birthday-date-column birthday-sign"
            style={{ color: ink }}
            aria-label={`${info.signCaption} ${signName}`}
            onClick={() => ToastUtils.toast(signName)}
          >
            {column(info.signCaption, info.sign)}
          </button>
        ) : (
          <div className="birthday-date-column">{column(info.signCaption, info.sign)}</div>
        )}
      </div>
      <div className="birthday-dash-row">
        <XFDashedLine dashWidth={12} dashHeight={4} count={16} color={colors.detailBirthday} />
      </div>
    </div>
  )
}

function BirthdayCountSection() {
  const logic = useController(BirthdayLogic)
  const { colors } = useTheme()
  const moment = logic.moment
  return (
    <section className="birthday-count" style={{ background: cssColor(colors.detailCountBand) }}>
      <SvgIcon
        asset="assets/icon/cake.svg"
        color={colors.birthdayCake}
        size={90}
        style={{ position: 'absolute', left: 16, bottom: 0 }}
      />
      <DetailCount moment={moment} text={birthdayCountText(moment)} onSwitch={() => logic.updateMoment()} />
    </section>
  )
}

function ConfettiLayer({ confetti }: { confetti: PlayerController }) {
  const logic = useController(BirthdayLogic, BIRTHDAY_ANIM)
  const screen = useScreen()
  if (!logic.state.showBirthdayAnim) return null
  return (
    <div className="birthday-confetti" aria-hidden="true">
      <VectorAnimation
        src={animationUrl('anim_confetti.json')}
        width={screen.width}
        height={screen.height}
        controller={confetti}
      />
    </div>
  )
}
