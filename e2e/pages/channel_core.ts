// Plays the core: takes the host port, asks for the user, answers the host's calls with "".
import { acceptHostPort, APP_CHANNEL, MethodChannel } from '../../src/platform/channel/index.ts'

const calls: string[] = []
Object.assign(window, { coreCalls: calls })
const show = (id: string, text: string) => (document.getElementById(id)!.textContent = text)

void acceptHostPort().then(async (transport) => {
  const channel = new MethodChannel(APP_CHANNEL, transport)
  channel.setMethodCallHandler(({ method }) => {
    calls.push(method)
    return ''
  })
  show('state', 'connected')
  show('user', String(await channel.invokeMethod('getUserInfo')))
  show('missing', await channel.invokeMethod('openAppSettings').then(String, (e: Error) => e.name))
})
