// The focus poster bench's page: `drawAndCapture()` draws the real poster of a day with 200 focus records
// and takes its picture as the share page does; `capturePlain()` has html-to-image take a plain element of
// the same size at the same pixel ratio. Each resolves to its time in ms.
import { toBlob } from 'html-to-image'
import { flushSync } from 'react-dom'
import { createRoot } from 'react-dom/client'
import { WidgetToImage } from '../../src/app/components/widget_to_image.ts'
import { FocusShareData, TodayIntervals } from '../../src/app/pages/focus/share/state.ts'
import { FocusShareCardWidget, POSTER_CAPTURE } from '../../src/app/pages/focus/share/view.tsx'

const RECORDS = 200
const PIXEL_RATIO = 3

// 200 records of three minutes each, spread over the day
const data = new FocusShareData({
  name: '学英语',
  dayCount: 88,
  note: '每天一点',
  nick: '小林',
  todayIntervals: Array.from({ length: RECORDS }, (_, i) => new TodayIntervals(i * 420, i * 420 + 180)),
  todayRecords: 10,
  weekRecords: 32.5,
  totalRecords: 120.3,
})

const host = document.getElementById('poster')!
const plain = document.getElementById('plain')!
const root = createRoot(host)
const poster = { current: null as HTMLElement | null }
let round = 0

async function drawAndCapture(): Promise<number> {
  root.render(null)
  const started = performance.now()
  // a new poster each round: drawn from nothing, its timeline painted
  flushSync(() => root.render(<FocusShareCardWidget key={round++} data={data} />))
  poster.current = host.firstElementChild as HTMLElement
  // taken as the user sees it: its cover and avatar shown, not the spinners that stand in for them at first
  while (host.querySelector('[role="progressbar"]')) await new Promise((r) => setTimeout(r, 0))
  const png = await WidgetToImage.repaintBoundaryToImage(poster, {
    ...POSTER_CAPTURE,
    pixelRatio: PIXEL_RATIO,
  })
  if (png.length === 0) throw new Error('no picture')
  return performance.now() - started
}

async function capturePlain(): Promise<number> {
  const { width, height } = host.getBoundingClientRect()
  plain.style.width = `${width}px`
  plain.style.height = `${height}px`
  plain.textContent = '学英语 第88天'
  const started = performance.now()
  const blob = await toBlob(plain, { pixelRatio: PIXEL_RATIO })
  await blob!.arrayBuffer()
  return performance.now() - started
}

Object.assign(window, { drawAndCapture, capturePlain, posterReady: true })
