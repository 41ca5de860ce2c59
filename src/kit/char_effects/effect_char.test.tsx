// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react'
import { StrictMode } from 'react'
import { afterEach, describe, expect, it } from 'vitest'
import { EffectChar } from './effect_char.tsx'
import type { CharEffect } from './effects.ts'

afterEach(cleanup)

const fall: CharEffect = { name: 'slideIn', duration: 600, distance: -10 }
const fallOut: CharEffect = { name: 'fadeOut', duration: 200, distance: 10 }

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
    expect(c.entering().style.animationName).toBe('ce-slideIn')
    expect(c.leaving()).toBeNull()
  })

  it('rendered again with the same character, it keeps its node, so the effect does not replay', () => {
    const c = mount('5', fall, fallOut)
    const node = c.entering()
    c.show('5')
    c.show('5', { enter: { name: 'spin', duration: 600 } })
    expect(c.entering()).toBe(node)
    expect(c.entering().style.animationName).toBe('ce-slideIn')
    expect(c.leaving()).toBeNull()
  })

  it('a changed character gets a fresh node, and the old one leaves beneath it', () => {
    const c = mount('0', fall, fallOut)
    const node = c.entering()
    c.show('9')
    expect(c.entering()).not.toBe(node)
    expect(c.entering().textContent).toBe('9')
    expect(c.entering().style.animationName).toBe('ce-slideIn')
    expect(c.leaving()?.textContent).toBe('0')
    expect(c.leaving()?.style.animationName).toBe('ce-fadeOut')
    // it fades in its own 200 ms but plays as long as the entrance, so that the two end together
    expect(c.leaving()?.style.animationDuration).toBe('600ms')
    expect(c.entering().style.animationDuration).toBe('600ms')
    expect(c.leaving()?.getAttribute('aria-hidden')).toBe('true')
    const leavingNode = c.leaving()
    c.show('8')
    expect(c.leaving()).not.toBe(leavingNode)
    expect(c.leaving()?.textContent).toBe('9')
  })

  it('without a leave effect the old character is not drawn; without an entrance the new one is plain', () => {
    const c = mount('1', { name: 'zoomIn', duration: 600 })
    c.show('2')
    expect(c.leaving()).toBeNull()
    c.show('3', {})
    expect(c.entering().textContent).toBe('3')
    expect(c.entering().style.animationName).toBe('')
    c.show('4', { leave: fallOut })
    expect(c.entering().style.animationName).toBe('')
    expect(c.leaving()?.style.animationDuration).toBe('200ms')
  })
})
