import { Suspense, use, useState, type ComponentType, type ReactNode } from 'react'
import type { PageOptions, RouteEntry } from '../../kit/index.ts'
import { navigation, viewOf } from '../common/navigation.ts'
import { WithRouteId } from './route_id.tsx'
import './route.css'

/** A page whose code loads when it is first shown (or preloaded), with a loading state meanwhile. */
export interface LazyPage<P extends object> {
  (props: P): ReactNode
  /** Starts loading the code; completes once the page can show at once. */
  preload(): Promise<void>
  /** Whether the code is in, so the page shows at once. */
  readonly loaded: boolean
}

/**
 * Makes a lazily loaded page. A load that fails reaches the route's error view; the next time the page
 * is shown its code is asked for again.
 * @example
 * export const TodayInHistoryPage = lazyPage(() =>
 *   import('../pages/today_in_history/view.tsx').then((m) => m.TodayInHistoryPage),
 * )
 */
export function lazyPage<P extends object = Record<string, never>>(
  load: () => Promise<ComponentType<P>>,
): LazyPage<P> {
  let loaded: ComponentType<P> | null = null
  let loading: Promise<ComponentType<P>> | null = null
  let failed = false
  const start = (): Promise<ComponentType<P>> => {
    if (loading && !failed) return loading
    failed = false
    loading = load().then(
      (page) => (loaded = page),
      (error: unknown) => {
        failed = true
        throw error
      },
    )
    return loading
  }

  function Page(props: P): ReactNode {
    // One load per showing: a page shown again after a failure asks anew.
    const [pending] = useState(() => (loaded ? null : start()))
    // Code that came in before the first build shows at once: a suspended page would be held back by
    // React's reveal throttle.
    const Loaded = loaded
    if (Loaded) return <Loaded {...props} />
    return (
      <Suspense fallback={<PageLoading />}>
        <Resolved pending={pending!} props={props} />
      </Suspense>
    )
  }
  Page.preload = () => start().then(() => undefined)
  Object.defineProperty(Page, 'loaded', { get: () => loaded !== null })
  return Page as LazyPage<P>
}

/**
 * Pushes `page` by instance once its code is in: a page that suspends on its first showing would wait out
 * React's reveal throttle (300 ms). Code that fails to load still gets its route, which shows the error.
 * Code already in is pushed at once, so a tap's page is drawn in the tap's own frame.
 */
export async function pushPage<P extends object>(
  page: LazyPage<P>,
  props: P,
  opts: PageOptions = {},
): Promise<unknown> {
  if (!page.loaded) await page.preload().catch(() => undefined)
  return navigation().push(viewOf(page as ComponentType<P>, ...([props] as never)), opts)
}

function Resolved<P extends object>({ pending, props }: { pending: Promise<ComponentType<P>>; props: P }) {
  const Loaded = use(pending)
  return <Loaded {...props} />
}

/** What a page shows while its code loads; it appears only when the load takes a moment. */
export function PageLoading() {
  return (
    <div className="app-page-loading" role="status" aria-label="加载中">
      <div className="app-page-loading-spinner" />
    </div>
  )
}

type Entry = Omit<RouteEntry<ReactNode>, 'path' | 'children'>

/** The page and preload of a route entry showing `page`. */
export function routeTo(page: LazyPage<Record<string, never>>): Entry {
  const Page = page
  return { page: () => <Page />, preload: page.preload }
}

/** The same for a page of a route with an ":id": the page gets it as an integer, a bad id an empty view. */
export function routeWithId(page: LazyPage<{ id: number }>): Entry {
  const Page = page
  return { page: () => <WithRouteId>{(id) => <Page id={id} />}</WithRouteId>, preload: page.preload }
}
