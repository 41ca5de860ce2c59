/*
 * Drives a sheet with finger moves and hand-stepped flings, without any DOM. Extents are fractions
 * of the screen height, here 800, so 80 px make 0.1. Upward motion is negative and grows the
 * sheet.
 */
import { describe, expect, it } from 'vitest'
import { clampExtents, DraggableSheet } from './draggable_sheet.ts'

const H = 800

/**
 * The sheet starts at its minimum and has 400 px to grow. Its content cannot scroll unless
 * maxScroll is given.
 */
function sheet(maxScroll = 0) {
  const s = new DraggableSheet({ min: 0.25, max: 0.75 }, H, () => maxScroll)
  const heard: number[] = []
  s.onExtent((e) => heard.push(e))
  return { s, heard }
}

describe('DraggableSheet', () => {
  // Moving up grows the sheet, then scrolls the content: -700 spends 400 and 150, leaving -150.
  // Moving down undoes the scroll first: after -500, a move of 300 takes back 100 of scroll and
  // 200 of extent.
  it.each([
    // finger moves (down positive), extent after, content scroll after, motion left over
    [[-100], 0.375, 0, 0],
    [[-400], 0.75, 0, 0],
    [[-500], 0.75, 100, 0],
    [[-700], 0.75, 150, -150],
    [[-500, 60], 0.75, 40, 0],
    [[-500, 300], 0.5, 0, 0],
    [[50], 0.25, 0, 50],
  ])('moved by %j: extent %f, scrolled %i, %i left over', (moves, extent, scroll, left) => {
    const { s } = sheet(150)
    let rest = 0
    for (const dy of moves) rest = s.drag(dy)
    expect(s.extent).toBeCloseTo(extent, 9)
    expect(s.scroll).toBe(scroll)
    expect(rest).toBe(left)
  })

  it('tells every change of the extent once, and nothing for a move that changes none', () => {
    const { s, heard } = sheet()
    s.drag(-80)
    s.drag(-1000)
    s.drag(-10)
    s.drag(2000)
    s.drag(5)
    // The moves of -10 and 5 start at a bound and change nothing, so five moves give three
    // reports.
    expect(heard).toEqual([0.35, 0.75, 0.25])
  })

  it('a fling slows down and stops; one thrown past the end stops there', () => {
    const { s } = sheet()
    const step = s.fling(-1)
    let frames = 0
    while (step(16) && frames < 1000) frames++
    // a speed of 1 px/ms decaying by e every 325 ms, until it is below 0.05, covers 325 × 0.95 px
    expect(s.extent).toBeCloseTo(0.25 + (325 * 0.95) / H, 2)
    expect(frames).toBeLessThan(200)
    const hard = s.fling(-20)
    // No frame cap here: the loop ends only because a step returns false at the bound.
    while (hard(16));
    expect(s.extent).toBe(0.75)
  })

  it('a slow release does not move', () => {
    const { s } = sheet()
    expect(s.fling(-0.01)(16)).toBe(false)
    expect(s.extent).toBe(0.25)
  })

  it('a new screen starts it again at its smallest extent', () => {
    const { s, heard } = sheet()
    s.drag(-400)
    s.reset({ min: 0.5, max: 0.9 }, 1000)
    expect([s.extent, s.min, s.max, s.scroll]).toEqual([0.5, 0.5, 0.9, 0])
    expect(heard.at(-1)).toBe(0.5)
  })

  it.each([
    [
      { min: -0.2, max: 0.9 },
      { min: 0, max: 0.9 },
    ],
    [
      { min: 0.8, max: 0.5 },
      { min: 0.8, max: 0.8 },
    ],
    [
      { min: 0.5, max: 1.4 },
      { min: 0.5, max: 1 },
    ],
    [
      { min: Number.NaN, max: 0.5 },
      { min: 0, max: 0.5 },
    ],
  ])('bounds %j are kept as %j', (given, kept) => {
    expect(clampExtents(given)).toEqual(kept)
  })

  it('a screen of no height moves nothing', () => {
    const s = new DraggableSheet({ min: 0.2, max: 0.8 }, 0)
    // No share of a zero height can be worked out, so the whole move comes back unused.
    expect(s.drag(-50)).toBe(-50)
    expect(s.extent).toBe(0.2)
  })
})
