// A host at the other end of an in-page channel, answering from a table, for the bridge's tests.
import {
  APP_CHANNEL,
  createInPagePair,
  MethodChannel,
  MissingImplementationError,
  type ChannelTransport,
} from '../../../platform/channel/index.ts'

export type Reply = (args: unknown) => unknown

export function testHost(replies: Record<string, Reply> = {}) {
  const [coreEnd, hostEnd] = createInPagePair()
  const host = new MethodChannel(APP_CHANNEL, hostEnd)
  const calls: { method: string; args: unknown }[] = []
  host.setMethodCallHandler(({ method, args }) => {
    calls.push({ method, args })
    const reply = replies[method]
    if (!reply) throw new MissingImplementationError(method, APP_CHANNEL)
    return reply(args)
  })
  return { transport: coreEnd as ChannelTransport, host, calls, replies }
}
