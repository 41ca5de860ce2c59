import { describe, expect, it } from 'vitest'
import { revealChild } from './lazy_indexed_stack.tsx'

describe('revealChild', () => {
  const build = (i: number) => `tab ${i}`

  it('builds the shown child once and keeps every built one', () => {
    const built: number[] = []
    const counting = (i: number) => (built.push(i), build(i))
    let children = revealChild([null, null, null], 0, counting)
    children = revealChild(children, 2, counting)
    children = revealChild(children, 0, counting)
    children = revealChild(children, 2, counting)
    expect(children).toEqual(['tab 0', null, 'tab 2'])
    expect(built).toEqual([0, 2])
  })

  it.each([-1, 3])('an index outside the children (%i) changes nothing', (index) => {
    const children = ['tab 0', null, null]
    expect(revealChild(children, index, build)).toBe(children)
  })
})
