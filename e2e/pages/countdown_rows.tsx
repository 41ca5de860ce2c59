// 200 countdown rows ticking once a second, each changed digit playing its effects (or, with ?plain, the
// same rows as plain text), for the speed measurements.
import { memo, useEffect, useState } from 'react'
import { mount } from './mount.tsx'
import { EffectChar, type CharEffect } from '../../src/kit/char_effects/index.ts'

const query = new URLSearchParams(location.search)
const plain = query.has('plain')
// a fall in and a fade out by default; ?zoom plays the one entrance of most digit animations
const zoom = query.has('zoom')
const enter: CharEffect = zoom
  ? { name: 'zoomIn', duration: 600 }
  : { name: 'slideIn', duration: 600, distance: -10 }
const leave: CharEffect | undefined = zoom ? undefined : { name: 'fadeOut', duration: 200, distance: 10 }

function rowText(seconds: number): [string, string][] {
  const s = Math.abs(seconds)
  return [
    [String(Math.floor(s / 86400)), '天'],
    [String(Math.floor(s / 3600) % 24), '时'],
    [String(Math.floor(s / 60) % 60), '分'],
    [String(s % 60), '秒'],
  ]
}

const Unit = memo(function Unit({ value, unit }: { value: string; unit: string }) {
  return (
    <span>
      {plain
        ? [...value].map((c, i) => <span key={i}>{c}</span>)
        : [...value].map((c, i) => (
            <EffectChar key={i} char={c} enter={enter} leave={leave} style={{ padding: 1 }} />
          ))}
      <span>{unit}</span>
    </span>
  )
})

function Rows() {
  const [now, setNow] = useState(() => Math.floor(Date.now() / 1000))
  useEffect(() => {
    const timer = setInterval(() => setNow(Math.floor(Date.now() / 1000)), 1000)
    return () => clearInterval(timer)
  }, [])
  return (
    <main style={{ font: '16px sans-serif' }}>
      {Array.from({ length: 200 }, (_, i) => (
        <div key={i}>
          {rowText(1_800_000_000 + i * 7919 - now).map(([value, unit]) => (
            <Unit key={unit} value={value} unit={unit} />
          ))}
        </div>
      ))}
    </main>
  )
}

mount(<Rows />)
