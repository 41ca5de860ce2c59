import { describe, expect, it } from 'vitest'
import { instantiate, mixColour, mixValue, sampleKeys } from './artboard.ts'
import type { Key } from './format.ts'
import { movingBox, testActor } from './test_actor.ts'

const ramp: Key[] = [
  { t: 1, v: 10 },
  { t: 2, v: 20, ease: 'hold' },
  { t: 3, v: 40, ease: [0.42, 0, 1, 1] },
  { t: 4, v: 0 },
]

describe('sampling keys', () => {
  it.each([
    [0, 10, 'before the first key: its value'],
    [1, 10, 'at the first key'],
    [1.5, 15, 'halfway on a linear step'],
    [2, 20, 'at a key'],
    [2.99, 20, 'a held step keeps its start'],
    [3, 40, 'the next key ends the hold'],
    [4, 0, 'at the last key'],
    [9, 0, 'past the end: the last value'],
  ])('at %s s gives %s (%s)', (time, value) => {
    expect(sampleKeys(ramp, time, false)).toBeCloseTo(value, 9)
  })

  it('an eased step follows its curve, not a straight line', () => {
    // ease-in at its middle is about 0.315 of the way
    expect(sampleKeys(ramp, 3.5, false)).toBeCloseTo(40 - 40 * 0.3153, 2)
  })

  it('a single key is its value at any time', () => {
    expect([0, 5].map((t) => sampleKeys([{ t: 2, v: 7 }], t, false))).toEqual([7, 7])
  })

  it('colours blend channel by channel', () => {
    const keys: Key[] = [
      { t: 0, v: 0xff000000 },
      { t: 1, v: 0x80ff8000 },
    ]
    expect(sampleKeys(keys, 0.5, true)).toBe(0xc0804000)
  })
})

describe('mixing', () => {
  it.each([
    [10, 20, 0, false, 10],
    [10, 20, 0.25, false, 12.5],
    [10, 20, 1, false, 20],
    [10, 20, 3, false, 20],
    [0x00000000, 0xffffffff, 0.5, true, 0x80808080],
  ])('from %s to %s by %s', (from, to, mix, colour, result) => {
    expect(mixValue(from, to, mix, colour)).toBe(result)
  })

  it('keeps colours whole numbers within 32 bits', () => {
    expect(mixColour(0xffffffff, 0xfffffffe, 0.5)).toBe(0xffffffff)
  })
})

describe('a live artboard', () => {
  it('applies an animation at a time with a mix, and reset returns the file pose', () => {
    const board = instantiate(movingBox())!
    const box = board.node('box')!
    board.animation('move')!.apply(0.5)
    expect(box.values.x).toBe(5)
    board.animation('move')!.apply(1, 0.5)
    expect(box.values.x).toBe(7.5)
    board.reset()
    expect(box.values.x).toBe(0)
  })

  it('places children through their parents, opacity multiplied', () => {
    const board = instantiate(
      testActor(
        [
          { id: 'g', type: 'group', x: 10, y: 20, rotation: Math.PI / 2, scaleX: 2, scaleY: 2, opacity: 0.5 },
          {
            id: 'c',
            type: 'ellipse',
            parent: 'g',
            x: 3,
            y: 0,
            width: 1,
            height: 1,
            fill: 0xffffffff,
            opacity: 0.5,
          },
        ],
        [],
      ),
    )!
    board.computeWorld()
    const c = board.node('c')!
    // (3, 0) scaled by 2 and turned a quarter clockwise lies 6 below the group's origin
    expect(c.world[4]).toBeCloseTo(10, 9)
    expect(c.world[5]).toBeCloseTo(26, 9)
    expect(c.worldOpacity).toBe(0.25)
  })

  it('copies are independent, and the default artboard is the first', () => {
    const file = testActor([{ id: 'n', type: 'group' }], [], {})
    const two = { ...file, artboards: [...file.artboards, { ...file.artboards[0]!, name: 'other' }] }
    const a = instantiate(two)!
    const b = instantiate(two, 'other')!
    a.node('n')!.values.x = 3
    expect([a.name, b.name, b.node('n')!.values.x]).toEqual(['main', 'other', 0])
    expect(instantiate(two, 'missing')).toBeUndefined()
  })
})
