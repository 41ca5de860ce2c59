/** Registers the controller creators of a route before its page is first built. */
export interface Binding {
  dependencies(): void
}

/** A named route; a child's full path is its parent's path followed by its own. */
export interface RouteEntry<V> {
  path: string
  page: () => V
  binding?: Binding
  /** Fetches the page's code ahead of its first build (a lazily loaded page). */
  preload?: () => Promise<unknown>
  /** Fetches the code the page's first frame needs to show stored records, when there are some. */
  preloadStored?: () => Promise<unknown>
  children?: readonly RouteEntry<V>[]
}

export interface RouteMatch<V> {
  entry: RouteEntry<V>
  /** The full path as written in the table, e.g. "/moment/:id/format". */
  pattern: string
  /** The texts bound to each ":name" segment, as they stand in the route name. */
  params: Readonly<Record<string, string>>
}

const segmentsOf = (path: string): string[] => path.split('/').filter((s) => s !== '')

function* flatten<V>(
  entries: readonly RouteEntry<V>[],
  prefix: string,
): Generator<{ entry: RouteEntry<V>; pattern: string }> {
  for (const entry of entries) {
    const pattern = prefix === '' || prefix === '/' ? entry.path : prefix + entry.path
    yield { entry, pattern }
    if (entry.children) yield* flatten(entry.children, pattern)
  }
}

/** The first entry, in table order, whose full path matches `name`, or null. */
export function matchRoute<V>(table: readonly RouteEntry<V>[], name: string): RouteMatch<V> | null {
  const wanted = segmentsOf(name.split('?')[0]!)
  for (const { entry, pattern } of flatten(table, '')) {
    const parts = segmentsOf(pattern)
    if (parts.length !== wanted.length) continue
    const params: Record<string, string> = {}
    const fits = parts.every((part, i) => {
      if (part.startsWith(':')) {
        params[part.slice(1)] = wanted[i]!
        return true
      }
      return part === wanted[i]
    })
    if (fits) return { entry, pattern, params }
  }
  return null
}
