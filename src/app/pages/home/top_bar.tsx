/*
 * Draws the head of the home page: the user button and today's date, and under them a bar with the
 * label selection and two icon buttons. Both components look up the shared `HomeLogic` and send it
 * the taps, while the user comes from `UserRepository` and the label text from `LabelController`.
 * `HomeLogic` must be registered before either component renders.
 */
import { useEffect, useState } from 'react'
import { useController, useLocator, useRegister } from '../../../kit/react.ts'
import { LabelController } from '../../common/controller/label_controller.ts'
import { Avatar } from '../../components/avatar.tsx'
import { SvgIcon } from '../../components/svg_icon.tsx'
import { UserRepository } from '../../route/index_controllers.ts'
import { textStyleCss } from '../../theme.ts'
import { useTheme } from '../../theme_context.tsx'
import { HomeLogic, todayText } from './logic.ts'
import { useDateFont } from './date_font.ts'
import '../../components/components.css'
import './home.css'

/** The signed-in user and today's date, above the filter bar. */
export function HomeTopAppBar() {
  const theme = useTheme()
  const locator = useLocator()
  // `HomePage` registers the logic before it renders this bar, so the lookup finds it; the result
  // is kept for the life of the component.
  const [logic] = useState(() => locator.find(HomeLogic))
  // Registered here because `HomeFilterBar` below looks it up, and a child renders after its
  // parent.
  useRegister(() => new LabelController())
  const account = useController(UserRepository, 'user')
  useEffect(() => {
    // The user is loaded in the next animation frame, not in the effect itself. Unmounting before
    // that frame cancels the load; one that has already begun is not stopped.
    const frame = requestAnimationFrame(() => account.loadUser())
    return () => cancelAnimationFrame(frame)
  }, [account])
  // Null means signed out: the button then shows 点击登录 and passes false to `openUser`. A user with
  // an empty `nick` gets the same text through `||`, but passes true.
  const user = account.user
  const dateFont = useDateFont()
  return (
    <header className="home-top-bar">
      <div className="home-top-row">
        <button type="button" className="home-user" onClick={() => void logic.openUser(user !== null)}>
          <Avatar url={account.avatarUrl} size={48} radius={48} />
          <span style={{ width: 12 }} />
          <span style={{ ...textStyleCss(theme.textTheme.titleLarge), fontSize: 18 }}>
            {user?.nick || '点击登录'}
          </span>
        </button>
        <span className="app-spacer" />
        <button
          type="button"
          className="home-today"
          aria-label={`今天 ${todayText()}，历史上的今天`}
          style={{ ...textStyleCss(theme.textTheme.headlineSmall), fontFamily: dateFont }}
          onClick={() => logic.openTodayInHistory()}
        >
          {todayText()}
        </button>
      </div>
      <HomeFilterBar />
    </header>
  )
}

/** The home filter's selection with the label sheet, the widget catalogue and the sort order. */
export function HomeFilterBar() {
  const theme = useTheme()
  const locator = useLocator()
  const [logic] = useState(() => locator.find(HomeLogic))
  // The same text fills the button and its accessible name, so the two stay alike when the
  // selection changes.
  const labels = useController(LabelController, 'labels_select')
  return (
    <div
      className="home-filter-bar"
      role="group"
      aria-label="筛选"
      style={{ background: 'var(--scaffold-background)' }}
    >
      <button
        type="button"
        className="home-filter-labels"
        aria-label={`标签：${labels.displaySelectTas}`}
        onClick={() => void logic.openLabelSheet()}
      >
        <span
          className="home-filter-text"
          style={{ ...textStyleCss(theme.textTheme.titleLarge), fontSize: 18 }}
        >
          {labels.displaySelectTas}
        </span>
        <span style={{ width: 8 }} />
        <SvgIcon asset="assets/icon/tag_multiple.svg" color={theme.colorScheme.primary} size={24} />
      </button>
      <button
        type="button"
        className="app-icon-button"
        aria-label="搜索"
        onClick={() => logic.openWidgetPicker()}
      >
        <SvgIcon asset="assets/icon/search.svg" color={theme.colorScheme.onSurfaceVariant} size={24} />
      </button>
      <button
        type="button"
        className="app-icon-button"
        aria-label="排序"
        onClick={() => void logic.reOrderBy()}
      >
        <SvgIcon asset="assets/icon/sort.svg" color={theme.colorScheme.onSurfaceVariant} size={24} />
      </button>
    </div>
  )
}
