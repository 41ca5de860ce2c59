// A small page that drives the kit in a real browser for e2e/kit.e2e.ts.
import { useState, type ReactNode } from 'react'
import { createRoot } from 'react-dom/client'
import { createNavigator, toastHost, type RouteReport } from '../../src/kit/index.ts'
import { NavigatorView, OverlayHost, ToastHost, useNavigator, useRoute } from '../../src/kit/react.ts'

const reports: RouteReport[] = []
const reportList = document.createElement('ol')
reportList.id = 'reports'
reportList.hidden = true

function Home() {
  const nav = useNavigator()
  return (
    <main>
      <h1>首页</h1>
      <button
        onClick={() => void nav.push(() => <Detail />, { name: '/detail', transition: 'slideFromRight' })}
      >
        打开详情
      </button>
    </main>
  )
}

function TimeSheet() {
  const { close } = useRoute()
  return (
    <div style={{ background: 'white', padding: 24, borderRadius: '16px 16px 0 0' }}>
      <p>提醒时间</p>
      <button onClick={() => close(['07:45'])}>07:45</button>
    </div>
  )
}

function Detail() {
  const nav = useNavigator()
  const [picked, setPicked] = useState('')
  const pick = async () => {
    const result = await nav.showSheet<string[]>(() => <TimeSheet />, {
      constraints: (s) => ({ maxWidth: s.width, minHeight: 0.3 * s.height }),
    })
    setPicked(result?.[0] ?? '没有选择')
    toastHost.show(`已选择 ${result?.[0] ?? '无'}`)
  }
  return (
    <main>
      <h1>详情</h1>
      <button onClick={() => void pick()}>选择时间</button>
      <p data-testid="picked">{picked}</p>
    </main>
  )
}

const nav = createNavigator<ReactNode>({
  routes: [{ path: '/home', page: () => <Home /> }],
  initialRoute: '/home',
  unknownRoute: (name) => <h1>{name}</h1>,
  onRoute: (report) => {
    reports.push(report)
    const item = document.createElement('li')
    item.textContent = `${report.current}|${report.previous}`
    reportList.append(item)
  },
  closeView: () => document.body.setAttribute('data-view-closed', 'true'),
})

document.body.append(reportList)
createRoot(document.getElementById('root')!).render(
  <ToastHost>
    <NavigatorView navigator={nav} />
    <OverlayHost navigator={nav} />
  </ToastHost>,
)
