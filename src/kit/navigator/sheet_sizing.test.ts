/*
 * Checks the limits resolved for a 390 by 800 screen and the decision whether a drag closes the
 * sheet, both plain calculations that keep no state.
 */
import { describe, expect, it } from 'vitest'
import { dragCloses, resolveSheetConstraints } from './sheet_sizing.ts'

describe('sheet constraints', () => {
  const phone = { width: 390, height: 800 }

  it('leave a sheet free up to the screen when none are given', () => {
    expect(resolveSheetConstraints(undefined, phone)).toEqual({
      minWidth: 0,
      maxWidth: 390,
      minHeight: 0,
      maxHeight: 800,
    })
  })

  it('take limits computed from the screen', () => {
    const limits = resolveSheetConstraints(
      (s) => ({ maxWidth: s.width, minHeight: 0.6 * s.height, maxHeight: s.height }),
      phone,
    )
    expect(limits).toMatchObject({ maxWidth: 390, minHeight: 480, maxHeight: 800 })
  })

  // Maxima are cut to the screen first, then minima to those maxima: width 1000 becomes 390 and
  // pulls 900 down with it.
  it('never exceed the screen, and a minimum never exceeds its maximum', () => {
    expect(
      resolveSheetConstraints({ minWidth: 900, maxWidth: 1000, minHeight: 500, maxHeight: 300 }, phone),
    ).toEqual({
      minWidth: 390,
      maxWidth: 390,
      minHeight: 300,
      maxHeight: 300,
    })
  })
})

describe('dragging a sheet down', () => {
  // At height 300 the distance limit is 100 px. The 20 px row closes by speed alone, while a drag
  // of 0 stays open even at 5 px/ms because distance is tested first.
  it.each([
    { dragged: 0, height: 300, velocity: 5, closes: false },
    { dragged: -40, height: 300, velocity: 0, closes: false },
    { dragged: 99, height: 300, velocity: 0.1, closes: false },
    { dragged: 101, height: 300, velocity: 0, closes: true },
    { dragged: 20, height: 300, velocity: 1.2, closes: true },
  ])('$dragged px of $height at $velocity px/ms closes: $closes', ({ dragged, height, velocity, closes }) => {
    expect(dragCloses(dragged, height, velocity)).toBe(closes)
  })
})
