// A host at the other end of an in-page channel, answering from a table, for the bridge's tests. It also
// takes the system channel's calls, which it records beside the app channel's.
import {
  APP_CHANNEL,
  createInPagePair,
  MethodChannel,
  MissingImplementationError,
  SYSTEM_CHANNEL,
  type ChannelTransport,
} from '../../../platform/channel/index.ts'

export type Reply = (args: unknown) => unknown

export function testHost(replies: Record<string, Reply> = {}) {
  const [coreEnd, hostEnd] = createInPagePair()
  const host = new MethodChannel(APP_CHANNEL, hostEnd)
  const system = new MethodChannel(SYSTEM_CHANNEL, hostEnd)
  const calls: { method: string; args: unknown }[] = []
  const systemCalls: { method: string; args: unknown }[] = []
  host.setMethodCallHandler(({ method, args }) => {
    calls.push({ method, args })
    const reply = replies[method]
    if (!reply) throw new MissingImplementationError(method, APP_CHANNEL)
    return reply(args)
  })
  system.setMethodCallHandler(({ method, args }) => {
    systemCalls.push({ method, args })
    return null
  })
  return { transport: coreEnd as ChannelTransport, host, system, calls, systemCalls, replies }
}
