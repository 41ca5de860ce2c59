// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react'
import { StrictMode } from 'react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { EffectChar } from './effect_char.tsx'
import type { CharEffect } from './effects.ts'
import { recordEffects, type RecordedEffect } from './recorded_effects.ts'

let recorder: ReturnType<typeof recordEffects>
beforeEach(() => {
  recorder = recordEffects()
})
afterEach(() => {
  cleanup()
  recorder.stop()
})

const fall: CharEffect = { name: 'slideIn', duration: 600, distance: -10 }
const fallOut: CharEffect = { name: 'fadeOut', duration: 200, distance: 10 }

/** The effects still playing (started and not cancelled), as "text:effect duration". */
const playing = () =>
  recorder.started.filter((e) => !e.cancelled).map((e) => `${e.text}:${e.id} ${e.duration}`)

function mount(char: string, enter?: CharEffect, leave?: CharEffect) {
  const view = render(
    <StrictMode>
      <EffectChar char={char} enter={enter} leave={leave} />
    </StrictMode>,
  )
  const cell = () => view.container.querySelector('.ce-cell') as HTMLElement
  const entering = () => cell().querySelector('.ce-char:not(.ce-leaving)') as HTMLElement
  const leaving = () => cell().querySelector('.ce-leaving') as HTMLElement | null
  const show = (next: string, effects: { enter?: CharEffect; leave?: CharEffect } = { enter, leave }) =>
    view.rerender(
      <StrictMode>
        <EffectChar char={next} enter={effects.enter} leave={effects.leave} />
      </StrictMode>,
    )
  return { cell, entering, leaving, show }
}

describe('EffectChar', () => {
  it('plays its entrance when it first shows', () => {
    const c = mount('5', fall)
    expect(c.entering().textContent).toBe('5')
    expect(playing()).toEqual(['5:ce-slideIn 600'])
    expect(recorder.started.at(-1)!.target).toBe(c.entering())
    expect(c.leaving()).toBeNull()
  })

  it('rendered again with the same character, nothing replays, even with other effects', () => {
    const c = mount('5', fall, fallOut)
    const count = recorder.started.length
    c.show('5')
    c.show('5', { enter: { name: 'spin', duration: 600 } })
    expect(recorder.started).toHaveLength(count)
    expect(c.leaving()).toBeNull()
  })

  it('a change plays on the same nodes: the new character enters, the old one leaves beneath it', () => {
    const c = mount('0', fall, fallOut)
    const node = c.entering()
    const first = recorder.started.at(-1)!
    c.show('9')
    expect(c.entering()).toBe(node)
    expect(c.entering().textContent).toBe('9')
    expect(c.leaving()?.textContent).toBe('0')
    expect(c.leaving()?.getAttribute('aria-hidden')).toBe('true')
    // the 200 ms fade plays as long as the entrance, so that the two end together
    expect(playing()).toEqual(['9:ce-slideIn 600', '0:ce-fadeOut 600'])
    // the entrance of '0' was still playing: it is cancelled, not left running beneath the new one
    expect(first.cancelled).toBe(true)
    const leavingNode = c.leaving()
    c.show('8')
    expect(c.leaving()).toBe(leavingNode)
    expect(playing()).toEqual(['8:ce-slideIn 600', '9:ce-fadeOut 600'])
  })

  it('without a leave effect the old character is not drawn; without an entrance the new one is plain', () => {
    const c = mount('1', { name: 'zoomIn', duration: 600 })
    c.show('2')
    expect(c.leaving()).toBeNull()
    expect(playing()).toEqual(['2:ce-zoomIn 600'])
    c.show('3', {})
    expect(c.entering().textContent).toBe('3')
    expect(playing()).toEqual([])
    c.show('4', { leave: fallOut })
    expect(playing()).toEqual(['3:ce-fadeOut 200'])
  })

  it('stops what it plays when it goes', () => {
    const view = render(<EffectChar char="7" enter={fall} />)
    view.unmount()
    expect(recorder.started.map((e: RecordedEffect) => e.cancelled)).toEqual([true])
  })
})
