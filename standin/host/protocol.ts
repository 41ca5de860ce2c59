// The host's side of what it and the core agree on; the shared names come from the core's channel layer.
import { ROUTE_PARAM } from '../../src/platform/channel/index.ts'

export {
  SYSTEM_CHANNEL,
  SystemMethod,
  ROUTE_PARAM,
  type LifecycleState,
} from '../../src/platform/channel/index.ts'

/** The route the harness opens by default: the tab shell that never closes the view by the route rule. */
export const DEFAULT_ROUTE = '/home'

/** The address of the core opened at `route`: the core's page with the route as a query parameter. */
export function coreAddress(corePage: string, route: string): string {
  const url = new URL(corePage, 'http://core.invalid')
  url.searchParams.set(ROUTE_PARAM, route)
  return `${url.pathname}${url.search}`
}

/** The moment id a route of the host's moment pages carries, or null for any other route. */
export function routeMomentId(route: string, page: 'format' | 'focus'): number | null {
  const path = route.split(/[?#]/, 1)[0] ?? ''
  const match =
    page === 'format' ? /^\/moment\/(-?\d+)\/format$/.exec(path) : /^\/focus\/(-?\d+)(?:\/|$)/.exec(path)
  if (!match?.[1]) return null
  const id = Number(match[1])
  return Number.isSafeInteger(id) ? id : null
}

/**
 * The core page the harness frames, from its "core" parameter: only a path of this site (the port goes to
 * this origin only, so nothing else could be served anyway); anything else gives the app itself.
 */
export function corePageFrom(param: string | null): string {
  return param && /^\/(?![/\\])[^\s\\]*$/.test(param) ? param : '/'
}
