// The benches' reference for opening a detail page: a list of buttons, each replacing the page with the
// same cover, name, date and countdown texts as plain DOM, and a way back.
import { DateTime } from '../../src/platform/datetime/index.ts'
import { CountdownFormat, Moment } from '../../src/zerva_data/index.ts'
import { fromTargetOrDefault } from '../../src/app/extension/date_time_ext.ts'
import { detailSeed } from '../detail_seed.ts'

const app = document.getElementById('app')!
const moments = detailSeed.map((s, id) => {
  const date = DateTime.parse(s.date)
  return new Moment({
    id: id + 1,
    name: s.name,
    type: s.type,
    image: s.image ?? '',
    isItemShowCountDown: true,
    solarDate: date,
    sourceSolarDate: date,
  })
})

function list(): void {
  app.replaceChildren(
    ...moments.map((m) => {
      const b = document.createElement('button')
      b.className = 'card'
      b.textContent = m.name
      b.setAttribute('aria-label', m.name)
      b.onclick = () => detail(m)
      return b
    }),
  )
}

function detail(m: Moment): void {
  const page = document.createElement('main')
  page.className = 'detail'
  page.setAttribute('aria-label', m.name)
  const card = document.createElement('section')
  const img = document.createElement('img')
  img.alt = '封面'
  img.src = m.image
  const name = document.createElement('h1')
  name.textContent = m.name
  const t = fromTargetOrDefault(
    m.getTargetDate(),
    DateTime.now(),
    CountdownFormat.fromString(m.mCountdownFormat),
  )
  const countdown = document.createElement('p')
  countdown.textContent = `${t.month}月${t.day}天${t.hour}时${t.minute}分${t.second}秒`
  const date = document.createElement('p')
  date.textContent = m.formatDate()
  const back = document.createElement('button')
  back.textContent = '返回'
  back.setAttribute('aria-label', '返回')
  back.onclick = list
  card.append(img, name, countdown, date, back)
  page.append(card)
  app.replaceChildren(page)
}

list()
