/*
 * Checks three steps on a JSON animation: the shape check, the length in milliseconds and the
 * one-colour tint. The shape tests start from a minimal good animation and mostly break one field
 * of it. The tint tests start from `mixedLayers()`, sometimes with a layer changed or added, and
 * look at the copy that comes back.
 */
import { describe, expect, it } from 'vitest'
import {
  AnimationDataError,
  animationDurationMs,
  parseAnimationData,
  tintAnimation,
} from './animation_data.ts'
import { mixedLayers } from './test_animations.ts'

describe('parseAnimationData', () => {
  const good = () => ({ fr: 30, ip: 0, op: 60, w: 100, h: 100, layers: [] })

  it('accepts the top of an animation and keeps everything else', () => {
    const data = { ...good(), v: '5.7.4', nm: 'x', markers: [] }
    expect(parseAnimationData(data)).toBe(data)
  })

  it.each([
    ['a list', []],
    ['null', null],
    ['a text', '{}'],
    ['no frame rate', { ...good(), fr: undefined }],
    ['a zero frame rate', { ...good(), fr: 0 }],
    ['a text frame count', { ...good(), op: '60' }],
    ['no frames', { ...good(), op: 0 }],
    ['an endless end', { ...good(), op: Infinity }],
    ['no size', { ...good(), w: 0 }],
    ['no layers', { ...good(), layers: undefined }],
    ['a layer that is not an object', { ...good(), layers: [1] }],
    ['assets that are not a list', { ...good(), assets: {} }],
  ])('refuses %s', (_, value) => {
    try {
      parseAnimationData(value)
      // This throws inside the `try`, so a value wrongly accepted also lands in `catch`; the test
      // then fails there because that error is not an AnimationDataError.
      expect.unreachable()
    } catch (error) {
      expect(error).toBeInstanceOf(AnimationDataError)
      expect((error as AnimationDataError).code).toBe('BAD_SHAPE')
    }
  })
})

describe('animationDurationMs', () => {
  // The length is (op - ip) / fr · 1000: the second case starts at frame 10, so (60 - 10) / 25
  // gives 2 seconds.
  it.each([
    [{ fr: 30, ip: 0, op: 30 }, 1000],
    [{ fr: 25, ip: 10, op: 60 }, 2000],
    [{ fr: 60, ip: 0, op: 45 }, 750],
  ])('%o lasts %i ms', (timing, ms) => {
    expect(animationDurationMs({ ...timing, w: 1, h: 1, layers: [] })).toBe(ms)
  })
})

describe('tintAnimation', () => {
  const red = [1, 0, 0]

  it('recolours fills and strokes in nested groups, gradients, solids and precomposed layers', () => {
    const tinted = tintAnimation(mixedLayers(), 0xffff0000)
    // The pattern below depends on key order: giving an existing `c` a new value keeps its place,
    // so it still follows `ty` in the text.
    const json = JSON.stringify(tinted)
    // the nested fill, the animated stroke and the precomposed fill all become one still red
    expect(json.match(/"ty":"(fl|st)","c":\{"a":0,"k":\[1,0,0,1\]\}/g)).toHaveLength(3)
    expect(json).not.toMatch(/"c":\{"a":1/)
    const gradient = (tinted.layers[1] as { shapes: { g?: { k: { k: number[] } } }[] }).shapes[1]?.g?.k.k
    // offsets and the opacity stops stay, the colours change
    expect(gradient).toEqual([0, ...red, 1, ...red])
    expect((tinted.layers[2] as { sc: string }).sc).toBe('#ff0000')
  })

  it('recolours animated gradients key by key', () => {
    const data = mixedLayers()
    // Two colour stops take the first 2 · 4 = 8 numbers of a key. The four left in the first key
    // are opacity stops and must come out unchanged; the second key has none.
    const g = {
      p: 2,
      k: {
        a: 1,
        k: [
          { t: 0, s: [0, 0, 0, 1, 1, 0, 1, 0, 0.5, 1, 1, 0.2] },
          { t: 19, s: [0, 1, 1, 1, 1, 1, 1, 1] },
        ],
      },
    }
    ;(data.layers[1] as { shapes: Record<string, unknown>[] }).shapes[1]!.g = g
    const keysOut = (tintAnimation(data, 0xff0000ff).layers[1] as { shapes: { g: typeof g }[] }).shapes[1]!.g
      .k.k
    expect(keysOut.map((k) => k.s)).toEqual([
      [0, 0, 0, 1, 1, 0, 0, 1, 0.5, 1, 1, 0.2],
      [0, 0, 0, 1, 1, 0, 0, 1],
    ])
  })

  it('recolours the text of text layers', () => {
    const data = mixedLayers()
    // The tint replaces `sc` only where the text already has one, so the sample carries it.
    data.layers.push({ ty: 5, t: { d: { k: [{ t: 0, s: { t: '字', fc: [0, 0, 0], sc: [0, 1, 0] } }] } } })
    const text = (tintAnimation(data, 0xffffffff).layers.at(-1) as { t: { d: { k: { s: object }[] } } }).t.d
      .k[0]!.s
    expect(text).toMatchObject({ t: '字', fc: [1, 1, 1], sc: [1, 1, 1] })
  })

  it('leaves the animation it was given as it was', () => {
    const data = mixedLayers()
    // Kept as text, since comparing the object with itself would hide a change made in place.
    const before = JSON.stringify(data)
    tintAnimation(data, 0xff00ff00)
    expect(JSON.stringify(data)).toBe(before)
  })
})
