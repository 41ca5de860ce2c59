// A few lines of a core in the harness's frame: takes the port, asks the host as the app would, answers
// the host's calls, and ends its view on the system back (it has one route only).
import {
  acceptHostPort,
  APP_CHANNEL,
  MethodChannel,
  ROUTE_PARAM,
  SYSTEM_CHANNEL,
} from '../../src/platform/channel/index.ts'

const show = (id: string, text: string) => (document.getElementById(id)!.textContent = text)
const route = new URLSearchParams(location.search).get(ROUTE_PARAM) ?? '/'
show('route', route)

void acceptHostPort().then(async (transport) => {
  const app = new MethodChannel(APP_CHANNEL, transport)
  const system = new MethodChannel(SYSTEM_CHANNEL, transport)
  const loadUser = async () => {
    const text = await app.invokeMethod<string | null>('getUserInfo')
    const user = text === null ? null : (JSON.parse(text) as { nick?: string } | null)
    show('user', user ? `user: ${user.nick ?? ''}` : 'no user')
  }
  const report = (p: Promise<unknown>) =>
    p.then(
      (value) => show('result', `ok ${JSON.stringify(value)}`),
      (e: Error) => show('result', e.name),
    )
  app.setMethodCallHandler(({ method }) => {
    if (method === 'updateUserData') void loadUser()
    return ''
  })
  let resumed = 0
  system.setMethodCallHandler(({ method, args }) => {
    if (method === 'back') void system.invokeMethod('closeView')
    if (method === 'lifecycle' && args === 'resumed') show('resumed', String(++resumed))
    return true
  })
  show('state', 'connected')
  await loadUser()
  const id = /^\/moment\/(\d+)\/format$/.exec(route)?.[1]
  if (id) show('moment', String(await app.invokeMethod('findMomentById', { id: Number(id) })))
  document.getElementById('add-span')!.onclick = () =>
    void report(app.invokeMethod('addTimeSpan', { id: 1, startAt: Date.now(), duration: 60_000 }))
  document.getElementById('pin')!.onclick = () =>
    void report(app.invokeMethod('widget::requestPinWidget', { widgetType: 3, layoutStyle: 5 }))
  document.getElementById('unknown')!.onclick = () => void report(app.invokeMethod('noSuchMethod'))
  document.getElementById('share-image')!.onclick = () => {
    const canvas = Object.assign(document.createElement('canvas'), { width: 3, height: 3 })
    canvas.toBlob(async (blob) => {
      const imageData = new Uint8Array(await blob!.arrayBuffer())
      void report(app.invokeMethod('shareImage', { imageData, shareMedia: 'WEIXIN_CIRCLE' }))
    }, 'image/png')
  }
  document.getElementById('exit')!.onclick = () => void system.invokeMethod('exitApp', { status: -1 })
  document.getElementById('close')!.onclick = () => {
    void app.invokeMethod('saveCountdownFormat', { format: 'Ys' }).catch(() => undefined)
    void system.invokeMethod('closeView')
  }
  show('state', 'ready')
})
