// A row of digits playing one effect per changed character, and every effect side by side, for the
// browser tests.
import { useState } from 'react'
import { mount } from './mount.tsx'
import { recordEffectStarts } from './effect_starts.ts'
import { CHAR_EFFECT_NAMES, EffectChar, type CharEffect } from '../../src/kit/char_effects/index.ts'

recordEffectStarts()

const enter: CharEffect = { name: 'slideIn', duration: 600, distance: -10 }
const leave: CharEffect = { name: 'fadeOut', duration: 200, distance: 10 }

function Digits() {
  const params = new URLSearchParams(location.search)
  const start = Number(params.get('value') ?? 20)
  // ?chars=a,b,… shows those texts one after the other instead of counting down
  const texts = params.get('chars')?.split(',')
  const [value, setValue] = useState(start)
  const [renders, setRenders] = useState(0)
  const text = texts ? texts[(start - value) % texts.length]! : String(value)
  return (
    <main>
      <div data-testid="digits" data-renders={renders} style={{ margin: 24 }}>
        {[...text].map((c, i) => (
          <EffectChar key={i} char={c} enter={enter} leave={leave} style={{ padding: 1 }} />
        ))}
      </div>
      <button onClick={() => setRenders((r) => r + 1)}>same</button>
      <button onClick={() => setValue((v) => v - 1)}>next</button>
      {new URLSearchParams(location.search).has('all') && (
        <div data-testid="all" style={{ display: 'flex', flexWrap: 'wrap', gap: 12, margin: 24 }}>
          {CHAR_EFFECT_NAMES.filter((name) => name !== 'fadeOut').map((name) => (
            <EffectChar key={name} char="8" enter={{ name, duration: 600, distance: 10 }} />
          ))}
        </div>
      )}
    </main>
  )
}

mount(<Digits />)
