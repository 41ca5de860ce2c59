import {
  Component,
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react'
import { afterPaint } from '../../platform/after_paint.ts'
import { log } from '../../platform/log.ts'
import type { Navigation, Navigator, Route, RouteReport } from './navigator.ts'
import { RouteKeyContext } from './route_context.ts'
import { dragCloses, resolveSheetConstraints } from './sheet_sizing.ts'
import '../kit.css'
import './navigator.css'

export type ViewNavigator = Navigator<ReactNode>
export type ViewRoute = Route<ReactNode>
export type ViewNavigation = Navigation<ReactNode>

/** What a route shows in place of a view that failed to build; `close` takes the route away. */
export type RouteErrorView = (failure: { route: ViewRoute; error: unknown; close: () => void }) => ReactNode

const NavigatorContext = createContext<ViewNavigator | null>(null)
const RouteContext = createContext<ViewRoute | null>(null)

export function useNavigator(): ViewNavigator {
  const nav = useContext(NavigatorContext)
  if (!nav) throw new Error('useNavigator() is used outside a NavigatorView')
  return nav
}

/** The route this view is shown in, and a way to close it with a result. */
export function useRoute(): { route: ViewRoute; close: (result?: unknown) => void } {
  const nav = useNavigator()
  const route = useContext(RouteContext)
  if (!route) throw new Error('useRoute() is used outside a route')
  return useMemo(() => ({ route, close: (result?: unknown) => nav.close(route, result) }), [nav, route])
}

/** The raw ":name" texts of this view's route. */
export function useRouteParams(): Readonly<Record<string, string>> {
  return useRoute().route.params
}

/** Runs `fn` as this view's page, built ahead, is pushed: what the page showed ahead can be brought up to date. */
export function useWhenShown(fn: () => void): void {
  const nav = useNavigator()
  const route = useContext(RouteContext)
  const latest = useRef(fn)
  // kept after each commit, not during render: a render React throws away must not leave its callback
  useLayoutEffect(() => {
    latest.current = fn
  })
  useEffect(() => (route ? nav.whenShown(route, () => latest.current()) : undefined), [nav, route])
}

export function useRouteReport(): RouteReport {
  const nav = useNavigator()
  return useSyncExternalStore(nav.subscribe, nav.getReport)
}

/**
 * Shows the navigator's stack: pages cover what lies below, pop-ups, dialogs and sheets leave it
 * visible. Escape is the system back unless `escapeIsBack` is false. A route whose view throws while it
 * builds shows `errorView` instead (logged once); the other routes go on.
 */
export function NavigatorView({
  navigator,
  escapeIsBack = true,
  errorView = plainErrorView,
}: {
  navigator: ViewNavigator
  escapeIsBack?: boolean
  errorView?: RouteErrorView
}) {
  const stack = useSyncExternalStore(navigator.subscribe, navigator.getStack)
  const prepared = useSyncExternalStore(navigator.subscribe, navigator.getPrepared)
  const leaving = useLeavingPopups(stack)
  useEffect(() => {
    if (!escapeIsBack) return
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return
      event.preventDefault()
      navigator.back()
    }
    window.addEventListener('keydown', onKey)
    return () => window.removeEventListener('keydown', onKey)
  }, [navigator, escapeIsBack])
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="kit-navigator">
        {layers(stack, prepared, leaving).map(({ route, state }) => (
          <RouteContext.Provider key={route.key} value={route}>
            <RouteKeyContext.Provider value={route.key}>
              <RouteLayer route={route} state={state} errorView={errorView} />
            </RouteKeyContext.Provider>
          </RouteContext.Provider>
        ))}
      </div>
    </NavigatorContext.Provider>
  )
}

/**
 * Pop-ups closed since the last frames: hidden at once, unmounted the frame after next, so that the page
 * under a pop-up, or the one that replaces it, is drawn without waiting on the pop-up's teardown.
 */
function useLeavingPopups(stack: readonly ViewRoute[]): readonly ViewRoute[] {
  const [seen, setSeen] = useState(stack)
  const [leaving, setLeaving] = useState<readonly ViewRoute[]>([])
  if (seen !== stack) {
    setSeen(stack)
    const gone = seen.filter((r) => r.kind === 'popup' && !stack.includes(r))
    if (gone.length > 0) setLeaving((l) => [...l, ...gone])
  }
  useEffect(() => {
    if (leaving.length === 0) return
    let cancel = afterPaint(() => {
      cancel = afterPaint(() => setLeaving((l) => l.filter((r) => !leaving.includes(r))))
    })
    return () => cancel()
  }, [leaving])
  return leaving
}

/**
 * Every layer in one list, in the order their elements keep in the page: a route that moved in the list
 * would be taken out of the page and put back. A pop-up on its way out stays before the first route made
 * after it; pages built ahead stand above the stack.
 */
function layers(
  stack: readonly ViewRoute[],
  prepared: readonly ViewRoute[],
  leaving: readonly ViewRoute[],
): { route: ViewRoute; state: LayerState }[] {
  const out: { route: ViewRoute; state: LayerState }[] = stack.map((route, i) => ({
    route,
    state: i === stack.length - 1 ? 'shown' : 'covered',
  }))
  for (const route of leaving) {
    const at = out.findIndex((l) => l.route.key > route.key)
    out.splice(at < 0 ? out.length : at, 0, { route, state: 'leaving' })
  }
  for (const route of prepared) out.push({ route, state: 'prepared' })
  return out
}

const plainErrorView: RouteErrorView = ({ close }) => (
  <div role="alert">
    <button type="button" onClick={close}>
      Back
    </button>
  </div>
)

/** Keeps a failed view to its own route: the error view takes its place, once logged. */
class RouteBoundary extends Component<
  { route: ViewRoute; close: () => void; errorView: RouteErrorView; children: ReactNode },
  { error: unknown; failed: boolean }
> {
  override state = { error: undefined as unknown, failed: false }

  static getDerivedStateFromError(error: unknown) {
    return { error, failed: true }
  }

  override componentDidCatch(error: unknown) {
    log.error(`route ${routeLabel(this.props.route)}: the view failed to build`, error)
  }

  override render() {
    const { route, close, errorView, children } = this.props
    return this.state.failed ? errorView({ route, error: this.state.error, close }) : children
  }
}

// Dialogs and sheets are often nameless.
const routeLabel = (route: ViewRoute) => route.name || `(${route.kind})`

/**
 * How a layer stands: the top route; below it; a page built ahead, laid out but unseen (its entrance
 * waits for its showing); a pop-up on its way out, hidden.
 */
type LayerState = 'shown' | 'covered' | 'prepared' | 'leaving'

function RouteLayer({
  route,
  state,
  errorView,
}: {
  route: ViewRoute
  state: LayerState
  errorView: RouteErrorView
}) {
  const nav = useNavigator()
  const enter = state === 'prepared' ? 'kit-prepared' : `kit-enter-${route.transition}`
  const shield = state === 'shown' ? {} : { inert: true, 'aria-hidden': true, hidden: state === 'leaving' }
  const view = (
    <RouteBoundary route={route} close={() => nav.close(route)} errorView={errorView}>
      {route.view}
    </RouteBoundary>
  )
  switch (route.kind) {
    case 'page':
      return (
        <div className={`kit-layer kit-page ${enter}`} data-route={route.name} {...shield}>
          {view}
        </div>
      )
    case 'popup':
      return (
        <div className="kit-layer kit-popup" {...shield}>
          {view}
        </div>
      )
    case 'dialog':
      return (
        <div className="kit-layer" {...shield}>
          <div
            className="kit-barrier"
            data-testid="kit-barrier"
            onClick={() => route.dialog?.barrierDismissible && nav.close(route)}
          />
          <div
            className={`kit-center ${enter}`}
            role="dialog"
            aria-modal="true"
            aria-label={route.dialog?.label}
          >
            {view}
          </div>
        </div>
      )
    case 'sheet':
      return <SheetLayer route={route} shield={shield} view={view} />
  }
}

function SheetLayer({ route, shield, view }: { route: ViewRoute; shield: object; view: ReactNode }) {
  const nav = useNavigator()
  const sheet = route.sheet!
  const panel = useRef<HTMLDivElement>(null)
  const drag = useRef<{ y: number; t: number; dy: number; v: number } | null>(null)
  const limits = resolveSheetConstraints(sheet.constraints, {
    width: window.innerWidth,
    height: window.innerHeight,
  })

  const move = (dy: number) => {
    if (panel.current) panel.current.style.transform = dy > 0 ? `translateY(${dy}px)` : ''
  }
  const onPointerDown = (e: ReactPointerEvent) => {
    if (!sheet.dismissOnDrag || e.button !== 0) return
    drag.current = { y: e.clientY, t: e.timeStamp, dy: 0, v: 0 }
  }
  const onPointerMove = (e: ReactPointerEvent) => {
    const d = drag.current
    if (!d) return
    const dy = e.clientY - d.y
    const dt = Math.max(1, e.timeStamp - d.t)
    d.v = (dy - d.dy) / dt
    d.dy = dy
    d.t = e.timeStamp
    // A short movement stays a tap on the content.
    if (dy > 8) {
      if (panel.current && !panel.current.hasPointerCapture?.(e.pointerId))
        panel.current.setPointerCapture?.(e.pointerId)
      move(dy)
    }
  }
  const onPointerEnd = (e: ReactPointerEvent) => {
    const d = drag.current
    drag.current = null
    if (!d) return
    // A finger that rested before lifting did not fling the sheet.
    const velocity = e.timeStamp - d.t > 50 ? 0 : d.v
    if (dragCloses(d.dy, panel.current?.offsetHeight ?? 0, velocity)) nav.close(route)
    else move(0)
  }

  // The browser took the gesture (a list inside the sheet scrolls): the sheet stays.
  const onPointerCancel = () => {
    drag.current = null
    move(0)
  }

  return (
    <div className="kit-layer" {...shield}>
      <div
        className="kit-barrier"
        data-testid="kit-barrier"
        onClick={() => sheet.dismissOnTapOutside && nav.close(route)}
      />
      <div
        ref={panel}
        className={`kit-sheet ${route.transition === 'none' ? '' : 'kit-enter-sheet'}`}
        role="dialog"
        aria-modal="true"
        aria-label={sheet.label}
        style={{
          background: sheet.background,
          minWidth: limits.minWidth,
          maxWidth: limits.maxWidth,
          minHeight: limits.minHeight,
          maxHeight: limits.maxHeight,
          touchAction: sheet.dismissOnDrag ? 'pan-x' : undefined,
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerCancel}
      >
        {view}
      </div>
    </div>
  )
}
