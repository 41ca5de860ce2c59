// The reference's view: a shell like the tab shell's first screen (a top bar with the avatar, a filter bar,
// a card of four progress bars, the bottom bar), with `?cards=N` plain cards below the card: the stored
// moments' names and dates when the page read a store's records, else made-up ones.
import { ByteBuffer } from 'flatbuffers'
import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'

const cards = Number(new URLSearchParams(location.search).get('cards') ?? 0)

interface Card {
  name: string
  text: string
}

const madeUp = (i: number): Card => ({
  name: `纪念日 ${i + 1}`,
  text: `还有 ${(i * 37) % 365} 天 · 2026-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`,
})

// A moment's table: the name in slot 1, the date (epoch ms) in slot 3.
function storedCard(bytes: Uint8Array): Card {
  const bb = new ByteBuffer(bytes)
  const table = bb.readInt32(0)
  const slot = (n: number) => bb.__offset(table, 4 + 2 * n)
  const name = slot(1) ? (bb.__string(table + slot(1)) as string) : ''
  const date = slot(3) ? new Date(Number(bb.readInt64(table + slot(3)))) : null
  const two = (n: number) => String(n).padStart(2, '0')
  return {
    name,
    text: date ? `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}` : '',
  }
}

const Icon = ({ d }: { d: string }) => (
  <svg width="24" height="24" viewBox="0 0 100 100" aria-hidden="true">
    <path d={d} fill="none" stroke="currentColor" strokeWidth="8" strokeLinecap="round" />
  </svg>
)

const PROGRESS = [
  ['今天', 72],
  ['本周', 10],
  ['本月', 15],
  ['今年', 1],
] as const

function Page({ list }: { list: readonly Card[] }) {
  return (
    <>
      <header style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 8 }}>
        <img src="/assets/images/avatar.png" alt="" width={48} height={48} style={{ borderRadius: 24 }} />
        <span style={{ flex: 1 }}>点击登录</span>
        <span style={{ fontSize: 24 }}>12/27 2026</span>
      </header>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 8px' }}>
        <span style={{ flex: 1 }}>全部</span>
        <Icon d="M20 20h60v60H20z" />
        <Icon d="M30 70l40-40M30 30h40" />
      </div>
      <section style={{ margin: 12, padding: 16, borderRadius: 12, boxShadow: '0 1px 4px #0002' }}>
        <h2 style={{ margin: '0 0 12px', fontSize: 18 }}>
          时间进度 <img src="/assets/images/time_progress_bg.png" alt="" width={64} height={32} />
        </h2>
        {PROGRESS.map(([name, share]) => (
          <p key={name} style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '8px 0' }}>
            <span>{name}</span>
            <span style={{ flex: 1, height: 12, borderRadius: 6, background: '#ddd' }}>
              <span
                style={{
                  display: 'block',
                  width: `${share}%`,
                  height: 12,
                  borderRadius: 6,
                  background: '#f95',
                }}
              />
            </span>
            <span>{share}%</span>
          </p>
        ))}
      </section>
      {list.length > 0 && (
        <ul style={{ listStyle: 'none', margin: 0, padding: 12 }}>
          {list.map((card, i) => (
            <li
              key={i}
              style={{ margin: '0 0 12px', padding: 16, borderRadius: 12, boxShadow: '0 1px 4px #0002' }}
            >
              <h2 style={{ margin: 0, fontSize: 18 }}>{card.name}</h2>
              <p style={{ margin: '4px 0 0' }}>{card.text}</p>
            </li>
          ))}
        </ul>
      )}
    </>
  )
}

function Shell({ list }: { list: readonly Card[] }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100vh' }}>
      <main style={{ flex: 1, overflow: 'auto' }}>
        <Page list={list} />
      </main>
      <nav style={{ display: 'flex', justifyContent: 'space-around', alignItems: 'center', height: 56 }}>
        <button type="button" aria-current="page">
          <Icon d="M26 44v38h48V44M16 50l34-30 34 30" />
          <span>首页</span>
        </button>
        <button type="button" aria-label="添加">
          <Icon d="M50 20v60M20 50h60" />
        </button>
        <button type="button">
          <Icon d="M16 72h68M44 63a9 9 0 1 0 0 18 9 9 0 1 0 0-18" />
          <span>设置</span>
        </button>
      </nav>
    </div>
  )
}

/** Shows the shell; `records` are the stored moments' tables the cards show, when the page read a store. */
export function showShell(records: readonly Uint8Array[] | null): void {
  const list = records
    ? records.slice(0, cards).map(storedCard)
    : Array.from({ length: cards }, (_, i) => madeUp(i))
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <Shell list={list} />
    </StrictMode>,
  )
}
