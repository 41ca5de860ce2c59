import { PullToRefresh } from '../../../kit/gestures/react.ts'
import { useController, useRegister } from '../../../kit/react.ts'
import { DateTime } from '../../../platform/datetime/index.ts'
import { HuangLi, Moment, TodayInHistoryEntity } from '../../../zerva_data/index.ts'
import { BasePage } from '../../components/base_page.tsx'
import { assetUrl } from '../../components/svg_icon.tsx'
import { SurfaceCard } from '../../components/surface_card.tsx'
import { cssColor, textStyleCss } from '../../theme.ts'
import { useTheme } from '../../theme_context.tsx'
import { daysUntil, monthDay, TodayInHistoryLogic } from './logic.ts'
import type { TodayInHistoryItem } from './state.ts'
import './today_in_history.css'

/** The next holiday: its name and date, and the days until it starts. */
export function HolidayWidget({ day }: { day: HuangLi }) {
  const { colors } = useTheme()
  const date = day.localDate ?? DateTime.now()
  return (
    <div className="app-holiday">
      <div className="app-holiday-box" style={{ background: cssColor(colors.holidayCard) }}>
        <div className="app-holiday-text" style={{ color: cssColor(colors.accentText) }}>
          <strong>距离下个假期还有</strong>
          <span>{`${day.getHolidayTitle()} ${monthDay(date)}`}</span>
        </div>
        <span className="app-holiday-count" style={{ color: cssColor(colors.holidayCount) }}>
          {Math.abs(daysUntil(date))}
        </span>
        <span className="app-holiday-unit" style={{ color: cssColor(colors.holidayUnit) }}>
          天
        </span>
      </div>
      <img
        className="app-holiday-picture"
        src={assetUrl('assets/images/calendar.png')}
        alt=""
        width={88}
        height={83}
      />
    </div>
  )
}

/** One event of the day: its year (before the common era marked so), title and text. */
export function InHistoryItem({ event }: { event: TodayInHistoryEntity }) {
  const theme = useTheme()
  return (
    <SurfaceCard padding={12}>
      <article className="app-history-item" aria-label={event.title}>
        <div className="app-history-year">
          <strong style={{ ...textStyleCss(theme.textTheme.bodyLarge), fontSize: 16 }}>
            {Math.abs(event.year)}
          </strong>
          {event.year < 0 ? (
            <span style={{ ...textStyleCss(theme.textTheme.bodyMedium), fontSize: 12 }}>公元前</span>
          ) : null}
        </div>
        <div className="app-history-body">
          <strong style={textStyleCss(theme.textTheme.bodyLarge)}>{event.title}</strong>
          <p>{event.des}</p>
        </div>
      </article>
    </SurfaceCard>
  )
}

/** A moment of the coming week: its name and target date. */
function WeekMoment({ moment }: { moment: Moment }) {
  const theme = useTheme()
  return (
    <div className="app-week-moment">
      <span style={textStyleCss(theme.textTheme.bodyLarge)}>{moment.name}</span>
      <span>{monthDay(moment.getTargetDate())}</span>
    </div>
  )
}

function Row({ item }: { item: TodayInHistoryItem }) {
  const theme = useTheme()
  if (item instanceof HuangLi) return <HolidayWidget day={item} />
  if (item instanceof TodayInHistoryEntity)
    return (
      <div className="app-history-gap">
        <InHistoryItem event={item} />
      </div>
    )
  if (item instanceof Moment) return <WeekMoment moment={item} />
  return (
    <h2 className="app-history-header" style={{ ...textStyleCss(theme.textTheme.titleLarge), fontSize: 18 }}>
      {item}
    </h2>
  )
}

/** Today's date, the next holiday, the coming week's moments and the day's events; pull to refresh. */
export function TodayInHistoryPage() {
  useRegister(() => new TodayInHistoryLogic(), { deleteOnUnmount: true })
  const logic = useController(TodayInHistoryLogic)
  return (
    <BasePage title={logic.getPageTitle()} padding="0 16px">
      <div className="app-history-list">
        <PullToRefresh onRefresh={() => logic.load()}>
          {logic.state.items.map((item, i) => (
            <Row key={i} item={item} />
          ))}
        </PullToRefresh>
      </div>
    </BasePage>
  )
}
