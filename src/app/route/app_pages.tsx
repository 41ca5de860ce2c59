import type { ReactNode } from 'react'
import { matchRoute, type RouteEntry } from '../../kit/index.ts'
import {
  ClockList,
  NeumorphicClockPage,
  PerchlyClockPage,
  SceneryClockPage,
  TetrisClockPage,
  VorloClockPage,
} from '../pages/clocks/index.tsx'
import { CountdownCreateWidgetPage } from '../pages/create/index.ts'
import { FocusHistoryAddPage } from '../pages/detail/timeusage/history/add/index.ts'
import { FocusHistoryPage } from '../pages/detail/timeusage/history/index.ts'
import { FocusSharePage } from '../pages/focus/share/index.ts'
import { GalleryPage } from '../pages/gallery/index.ts'
import { ICalendarPage } from '../pages/icalendar/index.ts'
import { PrivacyPage } from '../pages/privacy/index.ts'
import { CountdownFormatPage } from '../pages/settings/countdown_format/index.ts'
import { DebugPage } from '../pages/settings/debug/index.ts'
import { MoreSettingsPage } from '../pages/settings/more/index.ts'
import { PermissionGuidePage } from '../pages/settings/permission/index.ts'
import { TodayInHistoryPage } from '../pages/today_in_history/index.ts'
import { WidgetPickerPage } from '../pages/widget/index.ts'
import { ProfilePage } from '../pages/profile/index.ts'
import { AccountBinding, IndexBinding } from './index_binding.ts'
import { lazyPage, routeTo, routeWithId } from './lazy_page.tsx'
import { homeRows } from '../pages/home/rows.ts'

const IndexPage = lazyPage(() => import('../pages/index/view.tsx').then((m) => m.IndexPage))

const shell = (): Omit<Entry, 'path'> => ({
  ...routeTo(IndexPage),
  binding: new IndexBinding(),
  preloadStored: homeRows.preload,
})

const empty = (): ReactNode => <div className="app-empty-route" />

type Entry = RouteEntry<ReactNode>

let routes: readonly Entry[] | null = null

/** The routes the root app serves, in the order they are matched. */
export const AppPages = {
  /** Starts loading the code of the route the view opens at, while start-up runs. */
  async preload(name: string): Promise<void> {
    await matchRoute(AppPages.routes, name)?.entry.preload?.()
  },

  /** Starts loading the code the route's first frame needs to show stored records. */
  async preloadStored(name: string): Promise<void> {
    await matchRoute(AppPages.routes, name)?.entry.preloadStored?.()
  },

  get routes(): readonly Entry[] {
    routes ??= [
      { path: '/privacy', ...routeTo(PrivacyPage) },
      {
        path: '/settings',
        ...routeTo(MoreSettingsPage),
        children: [
          { path: '/debug', ...routeTo(DebugPage) },
          { path: '/icalendar', ...routeTo(ICalendarPage) },
          { path: '/permission', ...routeTo(PermissionGuidePage) },
        ],
      },
      {
        path: '/moment/:id',
        page: empty,
        children: [{ path: '/format', ...routeWithId(CountdownFormatPage) }],
      },
      { path: '/pictures', ...routeTo(GalleryPage) },
      { path: '/toh', ...routeTo(TodayInHistoryPage) },
      { path: '/profile', ...routeTo(ProfilePage), binding: new AccountBinding() },
      { path: '/widget/picker', ...routeTo(WidgetPickerPage) },
      { path: '/countdown/create', ...routeTo(CountdownCreateWidgetPage) },
      { path: '/', ...shell() },
      { path: '/home', ...shell() },
      {
        path: '/clocks',
        ...routeTo(ClockList),
        children: [
          { path: '/vorlo', ...routeTo(VorloClockPage) },
          { path: '/neumorphic', ...routeTo(NeumorphicClockPage) },
          { path: '/perchly', ...routeTo(PerchlyClockPage) },
          { path: '/scenery', ...routeTo(SceneryClockPage) },
          { path: '/tetris', ...routeTo(TetrisClockPage) },
        ],
      },
      {
        path: '/focus/:id',
        page: empty,
        children: [
          {
            path: '/history',
            ...routeWithId(FocusHistoryPage),
            children: [{ path: '/add', ...routeWithId(FocusHistoryAddPage) }],
          },
          { path: '/share', ...routeWithId(FocusSharePage) },
        ],
      },
    ]
    return routes
  },
}
