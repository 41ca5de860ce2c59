import { createInPagePair, type Endpoint } from '../../src/platform/channel/index.ts'
import { StandInHost, type HostOptions } from './host.ts'

/** A host in the same page as the core; `transport` is the core's end of the channel. */
export class InPageHost extends StandInHost {
  readonly transport: Endpoint

  constructor(options: HostOptions = {}) {
    super(options)
    const [core, host] = createInPagePair()
    this.transport = core
    this.connect(host)
  }
}

/**
 * The host as a test double for the core.
 * @example
 * const host = createInPageHost({ replies: { getUserInfo: () => JSON.stringify(userFixture) } })
 * const app = await startApp({ transport: host.transport })
 * expect(host.calls.map(c => c.method)).toEqual(['getUserInfo'])
 */
export function createInPageHost(options: HostOptions = {}): InPageHost {
  return new InPageHost(options)
}
