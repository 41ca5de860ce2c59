import { describe, expect, it } from 'vitest'
import { bottomBarLayout, frameScale, topBarLayout, type Screen } from './frame_geometry.ts'

const phone = (width: number, height: number, statusBar = 0, bottomInset = 0): Screen => ({
  width,
  height,
  statusBar,
  bottomInset,
})

describe('the detail frame on a screen', () => {
  it.each([
    // width, height, scale, top bar as computed, as drawn, bottom bar
    [390, 844, 390 / 360, 406.25, 390, 371.583],
    [360, 640, 1, 375, 360, 343],
    [844, 390, 390 / 360, 406.25, 406.25, 371.583],
    [320, 568, 320 / 360, 333.333, 320, 304.889],
  ])('%i × %i: scale %f, top bar %f (drawn %f), bottom bar %f', (w, h, scale, computed, drawn, bottom) => {
    expect(frameScale(phone(w, h))).toBeCloseTo(scale, 6)
    const top = topBarLayout(phone(w, h))
    expect(top.computedWidth).toBeCloseTo(computed, 2)
    expect(top.width).toBeCloseTo(drawn, 2)
    expect(bottomBarLayout(phone(w, h)).width).toBeCloseTo(bottom, 2)
  })

  it('puts the top row below the status bar and the bottom bar 16 above the navigation area', () => {
    const screen = phone(390, 844, 47, 34)
    expect(topBarLayout(screen)).toMatchObject({ height: 103, paddingTop: 47, inset: 16 })
    expect(bottomBarLayout(screen)).toMatchObject({ left: 16, height: 72, top: 844 - 34 - 16 - 72 })
  })
})
