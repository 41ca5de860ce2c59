/*
 * Runs the core's system channel against a plain method channel on the other end of an in-page
 * pair, so calls pass through the real encoding in both directions. One test checks the names and
 * arguments the host receives, the other what the core accepts from the host and how it refuses
 * the rest.
 */
import { describe, expect, it } from 'vitest'
import { MissingImplementationError, PlatformError } from './errors.ts'
import { MethodChannel } from './method_channel.ts'
import { SYSTEM_CHANNEL, SystemChannel, type LifecycleState } from './system_channel.ts'
import { createInPagePair } from './transport.ts'

/**
 * `got` records calls that reach the host and `seen` those that reach the core's handlers, both in
 * order of arrival.
 */
function pair() {
  const [core, hostEnd] = createInPagePair()
  const system = new SystemChannel(core)
  const host = new MethodChannel(SYSTEM_CHANNEL, hostEnd)
  const got: { method: string; args: unknown }[] = []
  host.setMethodCallHandler(({ method, args }) => {
    got.push({ method, args })
    return null
  })
  const seen: string[] = []
  system.setHandlers({
    back: () => seen.push('back'),
    lifecycle: (state: LifecycleState) => seen.push(state),
  })
  return { system, host, got, seen }
}

describe('the system channel', () => {
  it('sends the core calls with their arguments', async () => {
    const { system, got } = pair()
    await system.closeView()
    await system.exitApp(-1)
    await system.setSystemUIMode('edgeToEdge', ['statusBar', 'navigationBar'])
    // A call without arguments arrives with null, while single values are wrapped in named fields.
    expect(got).toEqual([
      { method: 'closeView', args: null },
      { method: 'exitApp', args: { status: -1 } },
      { method: 'setSystemUIMode', args: { mode: 'edgeToEdge', overlays: ['statusBar', 'navigationBar'] } },
    ])
  })

  it('hands the host back and lifecycle calls to the core, and refuses the rest', async () => {
    const { host, seen } = pair()
    await host.invokeMethod('back')
    await host.invokeMethod('lifecycle', 'resumed')
    // A text that is not a known state and a value that is not a text are both refused as bad
    // arguments; an unknown method gets a different error class.
    await expect(host.invokeMethod('lifecycle', 'asleep')).rejects.toBeInstanceOf(PlatformError)
    await expect(host.invokeMethod('lifecycle', { state: 'paused' })).rejects.toBeInstanceOf(PlatformError)
    await expect(host.invokeMethod('rotate')).rejects.toBeInstanceOf(MissingImplementationError)
    // The refused calls left no trace, so they were stopped before reaching a handler.
    expect(seen).toEqual(['back', 'resumed'])
  })
})
