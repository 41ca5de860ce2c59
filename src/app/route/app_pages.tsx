import { lazy, Suspense, type ComponentType, type ReactNode } from 'react'
import type { RouteEntry } from '../../kit/index.ts'
import { MomentType } from '../../zerva_data/index.ts'
import { IndexBinding } from './index_binding.ts'
import { PlaceholderPage } from './placeholder_page.tsx'
import { WithRouteId } from './route_id.tsx'

const loadIndexPage = () => import('../pages/index/view.tsx').then((m) => m.IndexPage)
const IndexPage = lazy(() => loadIndexPage().then((page) => ({ default: page })))
let loadedIndexPage: ComponentType | null = null

const later =
  (name: string): (() => ReactNode) =>
  () => <PlaceholderPage name={name} />

/** A page of a route with a moment id; a bad id gives an empty view. */
const laterWithId =
  (name: string): (() => ReactNode) =>
  () => <WithRouteId>{(id) => <PlaceholderPage name={name}>{`id ${id}`}</PlaceholderPage>}</WithRouteId>

const customizer = (clock: string) => later(`ClockCustomizer(${clock})`)

// A shell whose code came in during start-up shows at once: a suspended first page would be held back
// by React's reveal throttle.
const shell = (): ReactNode => {
  const Loaded = loadedIndexPage
  return Loaded ? (
    <Loaded />
  ) : (
    <Suspense fallback={null}>
      <IndexPage />
    </Suspense>
  )
}

const empty = (): ReactNode => <div className="app-empty-route" />

type Entry = RouteEntry<ReactNode>

let routes: readonly Entry[] | null = null

/** The routes the root app serves, in the order they are matched. */
export const AppPages = {
  /** Loads the code of the route the view opens at while start-up runs (the tab shell's only). */
  async preload(name: string): Promise<void> {
    if (name !== '/' && name !== '/home') return
    loadedIndexPage ??= await loadIndexPage()
  },

  get routes(): readonly Entry[] {
    routes ??= [
      { path: '/privacy', page: later('PrivacyPage') },
      {
        path: '/settings',
        page: later('MoreSettingsPage'),
        children: [
          { path: '/debug', page: later('DebugPage') },
          { path: '/icalendar', page: later('ICalendarPage') },
          { path: '/permission', page: later('PermissionGuidePage') },
        ],
      },
      {
        path: '/moment/:id',
        page: empty,
        children: [{ path: '/format', page: laterWithId('CountdownFormatPage') }],
      },
      { path: '/pictures', page: later('GalleryPage') },
      { path: '/toh', page: later('TodayInHistoryPage') },
      { path: '/profile', page: later('ProfilePage') },
      { path: '/widget/picker', page: later('WidgetPickerPage') },
      {
        path: '/countdown/create',
        page: () => (
          <PlaceholderPage name="CountdownCreateWidgetPage">{`type ${MomentType.COUNTDOWN.value}`}</PlaceholderPage>
        ),
      },
      { path: '/', page: shell, binding: new IndexBinding() },
      { path: '/home', page: shell, binding: new IndexBinding() },
      {
        path: '/clocks',
        page: later('ClockList'),
        children: [
          { path: '/vorlo', page: customizer('VorloClock 240×350') },
          { path: '/neumorphic', page: customizer('NeumorphicClockWrapper') },
          { path: '/perchly', page: customizer('PerchlyClock') },
          { path: '/scenery', page: customizer('SceneryClock') },
          { path: '/tetris', page: customizer('TetrisClock') },
        ],
      },
      {
        path: '/focus/:id',
        page: empty,
        children: [
          {
            path: '/history',
            page: laterWithId('FocusHistoryPage'),
            children: [{ path: '/add', page: laterWithId('FocusHistoryAddPage') }],
          },
          { path: '/share', page: laterWithId('FocusSharePage') },
        ],
      },
    ]
    return routes
  },
}
