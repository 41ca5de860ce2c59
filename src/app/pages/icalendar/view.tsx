import { useEffect, useState } from 'react'
import { useController, useRegister } from '../../../kit/react.ts'
import { SimpleTitleBar } from '../../components/simple_title_bar.tsx'
import { SvgIcon } from '../../components/svg_icon.tsx'
import { cssColor, textStyleCss } from '../../theme.ts'
import { useTheme } from '../../theme_context.tsx'
import { IcalendarLogic } from './logic.ts'
import './icalendar.css'

/** Transparent: the title bar lies over the header band. */
const CLEAR = 0

function CardField(props: {
  label: string
  value: string
  readOnly?: boolean
  hint?: string
  icon: string
  action: string
  onChange?: (text: string) => void
  onAction: () => void
}) {
  const { colors } = useTheme()
  return (
    <div className="app-feed-field">
      <input
        aria-label={props.label}
        value={props.value}
        readOnly={props.readOnly}
        placeholder={props.hint}
        inputMode="url"
        type="text"
        spellCheck={false}
        style={{ color: cssColor(colors.accentText) }}
        onChange={(e) => props.onChange?.(e.currentTarget.value)}
      />
      <span className="app-feed-field-divider" />
      <button type="button" aria-label={props.action} onClick={props.onAction}>
        <SvgIcon asset={props.icon} color={colors.accentText} size={24} />
      </button>
    </div>
  )
}

function CardButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  const { colors } = useTheme()
  return (
    <button type="button" className="app-feed-card-button" aria-label={label} onClick={onTap}>
      <SvgIcon asset={icon} color={colors.onAccent} size={24} />
    </button>
  )
}

/** The calendar feed: the user's own feed address, and an outside feed subscribed through the host. */
export function ICalendarPage() {
  const registered = useRegister(() => new IcalendarLogic(), { deleteOnUnmount: true })
  const logic = useController(IcalendarLogic)
  const theme = useTheme()
  const [firstBuild, setFirstBuild] = useState(true)
  useEffect(() => {
    void registered.getToken()
    // the circle moves to its place once the page has been shown
    const timer = setTimeout(() => setFirstBuild(false), 0)
    return () => clearTimeout(timer)
  }, [registered])
  const { colors } = theme
  const title = { ...textStyleCss(theme.textTheme.titleMedium), color: cssColor(colors.onAccent) }
  return (
    <div className="app-feed-page" style={{ background: cssColor(theme.colorScheme.background) }}>
      <div className="app-feed-band" />
      <div className={`app-feed-circle${firstBuild ? '' : ' app-feed-circle-rest'}`} aria-hidden="true" />
      <div className="app-feed-bar">
        <SimpleTitleBar title="日历订阅" background={CLEAR} foreground={colors.onAccent} />
      </div>
      <p className="app-feed-intro">
        日历订阅功能是指将Zerva中的事件订阅到其他日历应用中（如谷歌日历、苹果日历、微软日历等），或者将其他日历订阅到Zerva中。
      </p>
      <div className="app-feed-sheet" style={{ background: cssColor(theme.colorScheme.background) }}>
        <section
          className="app-feed-card"
          aria-label="订阅到其他日历中"
          style={{ background: cssColor(colors.feedExportCard) }}
        >
          <div className="app-feed-card-head">
            <h2 style={title}>订阅到其他日历中</h2>
            <CardButton icon="assets/icon/refresh.svg" label="重置链接" onTap={() => logic.ask('reset')} />
          </div>
          <CardField
            label="订阅链接"
            value={logic.tokenUrlText}
            readOnly
            icon="assets/icon/copy.svg"
            action="复制链接"
            onAction={() => void logic.copyTokenUrl()}
          />
        </section>
        <section
          className="app-feed-card"
          aria-label="订阅到Zerva中"
          style={{ background: cssColor(colors.feedSubscribeCard) }}
        >
          <div className="app-feed-card-head">
            <h2 style={title}>订阅到Zerva中</h2>
            <CardButton
              icon="assets/icon/delete.svg"
              label="取消订阅"
              onTap={() => logic.ask('unsubscribe')}
            />
          </div>
          <CardField
            label="订阅地址"
            value={logic.subscribeText}
            hint="订阅每天会自动更新一次"
            icon="assets/icon/download.svg"
            action="订阅"
            onChange={(text) => logic.setSubscribeText(text)}
            onAction={() => void logic.subscribe()}
          />
        </section>
        <button
          type="button"
          className="app-feed-tutorial"
          style={{ color: cssColor(theme.colorScheme.primary) }}
          onClick={() => void logic.openTutorial()}
        >
          <span className="app-feed-line" />
          查看使用教程
          <span className="app-feed-line" />
        </button>
      </div>
    </div>
  )
}
