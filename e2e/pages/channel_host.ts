// Plays the embedding page: hands the framed core its port (at once, or on `connect()` with "?hold").
import {
  APP_CHANNEL,
  MethodChannel,
  MissingImplementationError,
  offerPortToFrame,
} from '../../src/platform/channel/index.ts'

const calls: string[] = []
function connect() {
  offerPortToFrame(document.getElementById('core') as HTMLIFrameElement, {
    origin: location.origin,
    onConnect(transport) {
      const channel = new MethodChannel(APP_CHANNEL, transport)
      channel.setMethodCallHandler(({ method }) => {
        calls.push(method)
        if (method === 'getUserInfo') return '{"nick":"小明"}'
        throw new MissingImplementationError(method, APP_CHANNEL)
      })
      Object.assign(window, { hostChannel: channel })
      document.getElementById('state')!.textContent = 'connected'
    },
  })
}
Object.assign(window, { connect, hostCalls: calls })
if (!new URLSearchParams(location.search).has('hold')) connect()
