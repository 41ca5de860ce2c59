// The root app over a small route table with a page that throws and a page whose code fails to load,
// for e2e/route_error.e2e.ts.
import { StrictMode, type ReactNode } from 'react'
import { createRoot } from 'react-dom/client'
import { Controller, createNavigator } from '../../src/kit/index.ts'
import { useController } from '../../src/kit/react.ts'
import { AppRoot, appRootOptions } from '../../src/app/main_app.tsx'
import { lazyPage, routeTo } from '../../src/app/route/lazy_page.tsx'
import { navigation, setNavigation } from '../../src/app/common/navigation.ts'

class NeverRegistered extends Controller {}

function Broken(): ReactNode {
  useController(NeverRegistered)
  return null
}

function Home() {
  return (
    <main>
      <p>首页内容</p>
      <button onClick={() => void navigation().pushNamed('/broken')}>打开出错的页面</button>
      <button onClick={() => void navigation().pushNamed('/missing')}>打开加载失败的页面</button>
    </main>
  )
}

const home = lazyPage(() => Promise.resolve(Home))
const broken = lazyPage(() => Promise.resolve(Broken))
// A page whose code is gone from the server (a stale build, say).
const gone = '/e2e/pages/no_such_page.js'
const missing = lazyPage(() => import(/* @vite-ignore */ gone).then((m: { Page: () => ReactNode }) => m.Page))

const navigator = createNavigator<ReactNode>({
  routes: [
    { path: '/home', ...routeTo(home) },
    { path: '/broken', ...routeTo(broken) },
    { path: '/missing', ...routeTo(missing) },
  ],
  initialRoute: '/home',
  unknownRoute: () => null,
  closeView: () => {
    document.body.dataset.viewClosed = 'true'
  },
})
setNavigation(navigator)
createRoot(document.getElementById('root')!, appRootOptions).render(
  <StrictMode>
    <AppRoot navigator={navigator} />
  </StrictMode>,
)
