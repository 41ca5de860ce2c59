// Plays the native host around the app: answers "getUserInfo" (null, or a user with "?user"), records every
// call of the app channel and the view's closing.
import {
  APP_CHANNEL,
  MethodChannel,
  MissingImplementationError,
  offerPortToFrame,
  SYSTEM_CHANNEL,
  SystemMethod,
} from '../../src/platform/channel/index.ts'

const calls: string[] = []
const user = new URLSearchParams(location.search).has('user')
  ? JSON.stringify({ nick: '小明', accessToken: 'SECRET-TOKEN', id: 7 })
  : null
const frame = document.getElementById('core') as HTMLIFrameElement

offerPortToFrame(frame, {
  origin: location.origin,
  onConnect(transport) {
    const channel = new MethodChannel(APP_CHANNEL, transport)
    channel.setMethodCallHandler(({ method }) => {
      calls.push(method)
      if (method === 'getUserInfo') return user
      throw new MissingImplementationError(method, APP_CHANNEL)
    })
    new MethodChannel(SYSTEM_CHANNEL, transport).setMethodCallHandler(({ method }) => {
      if (method === SystemMethod.closeView) document.getElementById('state')!.textContent = 'view closed'
      return null
    })
    Object.assign(window, { hostChannel: channel })
    document.getElementById('state')!.textContent = 'connected'
  },
})
Object.assign(window, { hostCalls: calls })
