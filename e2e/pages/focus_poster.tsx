// The focus poster alone, of a day with many records and a note cut after two lines; `window.picture()`
// resolves to its picture as the share page takes it, as base64 PNG.
import { WidgetToImage } from '../../src/app/components/widget_to_image.ts'
import { FocusShareData, TodayIntervals } from '../../src/app/pages/focus/share/state.ts'
import { FocusShareCardWidget, POSTER_CAPTURE } from '../../src/app/pages/focus/share/view.tsx'
import { defaultFontFamily } from '../../src/app/theme.ts'
import { mount } from './mount.tsx'

const data = new FocusShareData({
  name: '学英语',
  dayCount: 88,
  note: '每天一点，积少成多，坚持到底就是胜利，明天也要继续加油，不要放弃',
  nick: '小林',
  todayIntervals: Array.from({ length: 200 }, (_, i) => new TodayIntervals(i * 420, i * 420 + 180)),
  todayRecords: 10,
  weekRecords: 32.5,
  totalRecords: 120.3,
})

const boundary = { current: null as HTMLElement | null }
// in the app's face list, as the app's root sets it
mount(
  <div style={{ fontFamily: defaultFontFamily }}>
    <FocusShareCardWidget data={data} boundary={boundary} />
  </div>,
)

async function picture(): Promise<string> {
  const png = await WidgetToImage.repaintBoundaryToImage(boundary, { ...POSTER_CAPTURE, pixelRatio: 3 })
  let binary = ''
  for (const byte of png) binary += String.fromCharCode(byte)
  return btoa(binary)
}

Object.assign(window, { picture })
