import { describe, expect, it } from 'vitest'
import {
  BRANCHES,
  BottomRightBranch,
  LEAF_AT_REST,
  TopRightBranch,
  branchPictureOps,
  branchPictures,
  leafFall,
  swayAngle,
} from './branches.ts'
import { applyMatrix, type Matrix } from '../../../../platform/affine.ts'
import { Interpolation, keyframe } from './toolkit/keyframes.ts'
import { timeLabel } from './state.ts'
import { Utils } from './toolkit/utils.ts'

const apply = (m: Matrix, x: number, y: number) => applyMatrix(m, [x, y])
const still = { idle: 0, leaf: 0, activeLeaf: -1 }

describe('the scale ratio', () => {
  it.each([
    [1600, 960, 2],
    [2000, 900, 1.875],
    [1000, 700, 1.25],
    [800, 480, 1],
    [844, 390, 390 / 480],
  ])('%s × %s gives %s', (width, height, ratio) => {
    expect(Utils.calculateRatio({ width, height })).toBe(ratio)
  })
})

describe('keyframe interpolation', () => {
  const i = new Interpolation([keyframe(0, 0), keyframe(0.9, 2), keyframe(1, 0)])
  it.each([
    [-1, 0],
    [0, 0],
    [0.45, 1],
    [0.9, 2],
    [0.95, 1],
    [1, 0],
    [2, 0],
  ])('at %s gives %s', (x, v) => {
    expect(i.transform(x)).toBeCloseTo(v, 9)
  })
  it('one keyframe is its value everywhere; two a tiny fraction apart make a near-jump', () => {
    expect(new Interpolation([keyframe(0.5, 3)]).transform(0.1)).toBe(3)
    const jump = new Interpolation([keyframe(0, 0), keyframe(0.999, 3.6), keyframe(1, 0)])
    expect(jump.transform(0.9995)).toBeCloseTo(1.8, 9)
  })
})

describe('the branches', () => {
  it('hold the 19 leaves once each and 28 pictures by their names', () => {
    const leaves = BRANCHES.flatMap((b) => branchPictureOps(b, still, 1, 800, 480)).flatMap((op) =>
      op.leaf === undefined ? [] : [op.leaf],
    )
    expect(leaves.sort((a, b) => a - b)).toEqual(Array.from({ length: 19 }, (_, i) => i))
    expect(new Set(branchPictures()).size).toBe(28)
  })

  it('with ratio 1 the top-right branch ends one pixel beyond the right edge, and its leaves are placed from there', () => {
    const ops = branchPictureOps(TopRightBranch, still, 1, 800, 480)
    const leaf14 = ops.find((op) => op.leaf === 14)!
    // right 16, width 44 inside a 436-wide box whose left edge is at 800 + 1 - 436
    expect(apply(leaf14.matrix, 0, 0)).toEqual([801 - 436 + 436 - 16 - 44, 70])
    const trunk = ops.find((op) => op.picture === '0035_B_Br_right')!
    expect(apply(trunk.matrix, trunk.w, 0)[0]).toBe(801 - 37)
  })

  it('scales every design length by the ratio, the −1 offset staying one plain pixel', () => {
    const ops = branchPictureOps(TopRightBranch, still, 2, 1600, 960)
    const leaf14 = ops.find((op) => op.leaf === 14)!
    expect([leaf14.w, leaf14.h]).toEqual([88, 170])
    expect(apply(leaf14.matrix, 0, 0)).toEqual([1601 - 32 - 88, 140])
  })

  it('a leaf inside a group turns with its branch, its group and its own sway', () => {
    const idle = 0.5
    const at = (b: typeof BottomRightBranch, s: { idle: number }) =>
      branchPictureOps(b, { ...still, ...s }, 1, 800, 480).find((op) => op.leaf === 13)!.matrix
    const m = at(BottomRightBranch, { idle })
    const turned = Math.atan2(m[1], m[0])
    expect(turned).toBeCloseTo(swayAngle(-0.03, idle) + swayAngle(-0.06, idle) + swayAngle(0.2, idle), 9)
  })

  it('at rest at the start and at the end of an idle run', () => {
    expect([swayAngle(0.09, 0), swayAngle(0.09, 1)]).toEqual([0, 0])
  })
})

describe('the falling leaf', () => {
  it.each<[number, Partial<typeof LEAF_AT_REST>]>([
    [0, LEAF_AT_REST],
    [0.05, LEAF_AT_REST], // rests for the first 1.5 s
    [1, LEAF_AT_REST], // after the run: back in place
  ])('at %s of the run', (t, expected) => {
    const fall = leafFall(t, true)
    for (const [k, v] of Object.entries(expected)) expect(fall[k as keyof typeof fall]).toBeCloseTo(v, 9)
  })

  it('drifts to the side of its branch, turning and dropping, then shrinks to nothing and grows back', () => {
    const mid = leafFall(0.2, true)
    expect(mid.angle).toBeGreaterThan(1)
    expect(mid.dx).toBeGreaterThan(300)
    expect(mid.dy).toBeGreaterThan(3)
    expect(leafFall(0.2, false).dx).toBeCloseTo(-mid.dx, 9)
    const late = leafFall(0.341, true) // 10.23 s: shrunk, not yet back
    expect(late.sx).toBeLessThan(0.05)
    expect(late.dx).toBeGreaterThan(700)
    const back = leafFall(0.36, true) // 10.8 s: in place, growing
    expect([back.dx, back.angle]).toEqual([0, 0])
    expect(back.sx).toBeGreaterThan(0)
    expect(back.sx).toBeLessThan(0.2)
  })

  it('an active leaf moves by its fall about its pivot; others keep still', () => {
    const motion = { idle: 0, leaf: 0.2, activeLeaf: 12 }
    const ops = branchPictureOps(BottomRightBranch, motion, 1, 800, 480)
    const restOps = branchPictureOps(BottomRightBranch, still, 1, 800, 480)
    const moved = ops.find((op) => op.leaf === 12)!
    const rest = restOps.find((op) => op.leaf === 12)!
    expect(apply(moved.matrix, 0, 0)[0]).toBeLessThan(apply(rest.matrix, 0, 0)[0] - 300)
    expect(ops.find((op) => op.leaf === 9)!.matrix).toEqual(restOps.find((op) => op.leaf === 9)!.matrix)
  })
})

describe('the scene label', () => {
  it.each([
    ['zh-CN', new Date(2026, 2, 10, 9, 5), 'Current time: 9:05'],
    ['zh-CN', new Date(2026, 2, 10, 21, 7), 'Current time: 21:07'],
    ['en-US', new Date(2026, 2, 10, 21, 7), 'Current time: 9:07 PM'],
  ])('in %s at %s reads %j', (locale, time, label) => {
    expect(timeLabel(time, locale)).toBe(label)
  })
})
