import { acceptHostPort, ROUTE_PARAM, type ChannelTransport } from '../platform/channel/index.ts'
import { log } from '../platform/log.ts'
import { parseRouteName } from './route/route_id.tsx'

const PORT_WAIT_MS = 5000

/** The route the host asks for in its route parameter; the app's own first route, "/", when none is given. */
export function initialRouteOf(search: string): string {
  return parseRouteName(new URLSearchParams(search).get(ROUTE_PARAM)) ?? '/'
}

/** The host's transport when the core is framed by a host page; null when it runs on its own. */
export async function connectToHost(win: Window = window): Promise<ChannelTransport | null> {
  if (win.parent === win) return null
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), PORT_WAIT_MS)
  })
  const transport = await Promise.race([acceptHostPort({ window: win }), late])
  clearTimeout(timer)
  if (!transport) log.error('start-up: the host page handed over no channel; running without a host')
  return transport
}
