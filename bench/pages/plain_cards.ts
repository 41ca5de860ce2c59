// The benches' reference for the home list: the same cards (cover, name, date, countdown) as plain DOM, no
// framework, the expanded ones' countdowns rewritten every second. `?n=200` cards.
import { DateTime } from '../../src/platform/datetime/index.ts'
import { CountdownFormat, type Moment } from '../../src/zerva_data/index.ts'
import { DurationFormat, readCountdown } from '../../src/app/components/animate_count/index.ts'
import { compactCountdown, dateText } from '../../src/app/pages/home/cards/card_model.ts'
import { momentOf, momentsOfEveryKind } from '../../e2e/fixtures/home_seed.ts'

const params = new URLSearchParams(location.search)
const count = Number(params.get('n') ?? 200)

const perKind = Math.ceil(count / 6)
const moments = momentsOfEveryKind(perKind, new Date())
  .slice(0, count)
  .map((s, i) => momentOf(s, DateTime.now(), i + 1))

const live: { moment: Moment; node: Text }[] = []
const liveText = (m: Moment) => {
  const { value } = readCountdown(m, (p) =>
    DurationFormat.ofPeriod(p, CountdownFormat.fromString(m.mCountdownFormat)),
  )
  return [value.year, value.month, value.week, value.day, value.hour, value.minute, value.second]
    .map((v, i) => (v === null ? '' : `${v}${'年月周天时分秒'[i]}`))
    .join('')
}

const list = document.getElementById('list')!
for (const m of moments) {
  const card = document.createElement('div')
  card.className = m.isExpanded ? 'card expanded' : 'card'
  const img = document.createElement('img')
  img.src = m.image
  img.alt = ''
  img.loading = 'lazy'
  const text = document.createElement('div')
  text.className = 'text'
  const left = document.createElement('div')
  left.innerHTML = '<b></b><small></small>'
  left.querySelector('b')!.textContent = m.name
  left.querySelector('small')!.textContent = dateText(m)
  const right = document.createElement('div')
  if (m.isExpanded) {
    const node = document.createTextNode(liveText(m))
    right.append(node)
    live.push({ moment: m, node })
  } else {
    const c = compactCountdown(m)
    right.textContent =
      c.kind === 'units' ? c.prefix + c.units.map((u) => u.value + u.caption).join('') : '100%'
  }
  text.append(left, right)
  card.append(img, text)
  list.append(card)
}

const tick = () => {
  for (const { moment, node } of live) node.data = liveText(moment)
  setTimeout(tick, 1000 - (Date.now() % 1000))
}
setTimeout(tick, 1000 - (Date.now() % 1000))
