import type { ReactNode } from 'react'
import { useRoute, type ViewRoute } from '../../kit/react.ts'
import { log } from '../../platform/log.ts'

const INTEGER = /^-?\d+$/
const reported = new WeakSet<ViewRoute>()

/**
 * A moment id from a route segment: an integer written in decimal digits, nothing else, within the
 * range a number holds exactly. Anything else is null.
 */
export function parseRouteId(text: string | undefined): number | null {
  if (text === undefined || !INTEGER.test(text)) return null
  const id = Number(text)
  return Number.isSafeInteger(id) ? id : null
}

/**
 * Shows `children` with the route's ":id" as an integer; a route whose id is no integer shows an empty
 * view and logs an error once.
 */
export function WithRouteId({ children }: { children: (id: number) => ReactNode }) {
  const { route } = useRoute()
  const id = parseRouteId(route.params.id)
  // development mode builds every view twice; one line per route is enough
  if (id === null && !reported.has(route)) {
    reported.add(route)
    log.error(`route id is not an integer: ${JSON.stringify(route.params.id ?? null)}`)
  }
  if (id === null) return <div className="app-empty-route" data-testid="empty-route" />
  return <>{children(id)}</>
}

/** A route name as the host may give it: a path of plain segments, else null. */
export function parseRouteName(text: string | null): string | null {
  if (text === null || !/^\/[\w\-/:]*$/.test(text) || text.includes('//')) return null
  return text
}
