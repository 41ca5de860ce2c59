import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react'
import type { Navigator, Route, RouteReport } from './navigator.ts'
import { RouteKeyContext } from './route_context.ts'
import { dragCloses, resolveSheetConstraints } from './sheet_sizing.ts'
import '../kit.css'
import './navigator.css'

export type ViewNavigator = Navigator<ReactNode>
export type ViewRoute = Route<ReactNode>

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

export function useRouteReport(): RouteReport {
  const nav = useNavigator()
  return useSyncExternalStore(nav.subscribe, nav.getReport)
}

/**
 * Shows the navigator's stack: pages cover what lies below, pop-ups, dialogs and sheets leave it
 * visible. Escape is the system back unless `escapeIsBack` is false.
 */
export function NavigatorView({
  navigator,
  escapeIsBack = true,
}: {
  navigator: ViewNavigator
  escapeIsBack?: boolean
}) {
  const stack = useSyncExternalStore(navigator.subscribe, navigator.getStack)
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
  const top = stack.length - 1
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="kit-navigator">
        {stack.map((route, i) => (
          <RouteContext.Provider key={route.key} value={route}>
            <RouteKeyContext.Provider value={route.key}>
              <RouteLayer route={route} covered={i < top} />
            </RouteKeyContext.Provider>
          </RouteContext.Provider>
        ))}
      </div>
    </NavigatorContext.Provider>
  )
}

function RouteLayer({ route, covered }: { route: ViewRoute; covered: boolean }) {
  const nav = useNavigator()
  const enter = `kit-enter-${route.transition}`
  const shield = covered ? { inert: true, 'aria-hidden': true } : {}
  switch (route.kind) {
    case 'page':
      return (
        <div className={`kit-layer kit-page ${enter}`} data-route={route.name} {...shield}>
          {route.view}
        </div>
      )
    case 'popup':
      return (
        <div className="kit-layer kit-popup" {...shield}>
          {route.view}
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
            {route.view}
          </div>
        </div>
      )
    case 'sheet':
      return <SheetLayer route={route} shield={shield} />
  }
}

function SheetLayer({ route, shield }: { route: ViewRoute; shield: object }) {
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
        {route.view}
      </div>
    </div>
  )
}
