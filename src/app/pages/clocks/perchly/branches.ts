// The four branches in their exact arrangement, and where each of their pictures stands at a moment.
import { Curves } from '../../../../kit/index.ts'
import { multiply, rotate, scale, translate, type Matrix } from '../../../../platform/affine.ts'

import { intervalValue, Interpolation, keyframe, type Interval, type Keyframe } from './toolkit/keyframes.ts'

/** A sway: the angle eases out to `a`, reached at 0.9 of the eased idle run, and back to 0. */
export interface Sway {
  readonly a: number
  /** fractions of the turned box's width and height */
  readonly pivot: readonly [number, number]
}

/** Edges in design units inside the holding stack; one of left/right and one of top/bottom. */
export interface Place {
  readonly left?: number
  readonly right?: number
  readonly top?: number
  readonly bottom?: number
}

export type BranchChild =
  | { kind: 'piece'; picture: string; w: number; h: number; at: Place; natural?: boolean; sway?: Sway }
  | { kind: 'leaf'; index: number; picture: string; w: number; h: number; at: Place; sway: Sway }
  | { kind: 'group'; w: number; h: number; at: Place; sway: Sway; children: readonly BranchChild[] }

export interface Branch {
  readonly name: 'TopLeftBranch' | 'TopRightBranch' | 'BottomLeftBranch' | 'BottomRightBranch'
  readonly w: number
  readonly h: number
  readonly sway: Sway
  /** its leaves fall to the right (the left branches) or to the left */
  readonly fallsRight: boolean
  /** on the screen, in plain logical pixels: left −1 or right −1, top 0 or bottom 0 */
  readonly side: 'left' | 'right'
  readonly edge: 'top' | 'bottom'
  readonly children: readonly BranchChild[]
}

export const picturePath = (name: string) => `/assets/images/Pngs_Flat_${name}.png`

const s = (a: number, dx: number, dy: number): Sway => ({ a, pivot: [dx, dy] })
const piece = (
  picture: string,
  w: number,
  h: number,
  at: Place,
  sway?: Sway,
  natural = false,
): BranchChild => ({
  kind: 'piece',
  picture,
  w,
  h,
  at,
  natural,
  ...(sway ? { sway } : {}),
})
const leaf = (index: number, picture: string, w: number, h: number, at: Place, sway: Sway): BranchChild => ({
  kind: 'leaf',
  index,
  picture,
  w,
  h,
  at,
  sway,
})

export const TopLeftBranch: Branch = {
  name: 'TopLeftBranch',
  w: 410,
  h: 280,
  sway: s(0.03, 0, 0.7),
  fallsRight: true,
  side: 'left',
  edge: 'top',
  children: [
    piece('0033_B_Br_Left', 368, 191, { left: 0, top: 0 }),
    piece('0034_B_Br_Left_1', 155, 122, { left: 115, top: 110 }, s(-0.06, 0.1, 0), true),
    leaf(3, '0027_B_Leaf_L_6', 47, 98, { left: 359, top: 77 }, s(-0.06, 0.05, 0)),
    leaf(4, '0028_B_Leaf_L_5', 80, 68, { left: 212, top: 69 }, s(-0.06, 0, 0)),
    leaf(5, '0029_B_leaf_L_4', 55, 21, { left: 180, top: 23 }, s(-0.06, 0, 0.8)),
    leaf(6, '0030_B_Leaf_L_3', 76, 36, { left: 105, top: 19 }, s(-0.06, 1, 0.6)),
    leaf(7, '0031_B_Leaf_L_2', 58, 60, { left: 15, top: 39 }, s(-0.06, 1, 0.9)),
    leaf(8, '0032_B_Leaf_L_1', 61, 85, { left: 22, top: 185 }, s(-0.06, 1, 0)),
  ],
}

export const TopRightBranch: Branch = {
  name: 'TopRightBranch',
  w: 436,
  h: 436,
  sway: s(-0.03, 0.3, 0),
  fallsRight: false,
  side: 'right',
  edge: 'top',
  children: [
    {
      kind: 'group',
      w: 435,
      h: 140,
      at: { top: 0, right: 0 },
      sway: s(0.06, 0.5, 0.85),
      children: [
        piece('0036_B_Br_Right_1', 201, 82, { top: 37, right: 162 }),
        leaf(16, '0025_B_Leaf_R_2', 73, 79, { top: 14, right: 234 }, s(-0.09, 0.3, 1)),
        leaf(17, '0026_B_Leaf_R_1', 70, 18, { top: 32, right: 352 }, s(0.09, 1, 0.5)),
      ],
    },
    piece('0037_B_Br_right_2', 263, 78, { top: 240, right: 63 }, s(-0.06, 1, 0.85)),
    piece('0035_B_Br_right', 153, 389, { top: 0, right: 37 }),
    leaf(14, '0023_B_Leaf_R_4', 44, 85, { top: 70, right: 16 }, s(0.06, 0.1, 1)),
    leaf(15, '0024_B_Leaf_R_3', 102, 107, { top: 16, right: 40 }, s(-0.06, 0, 1)),
    leaf(18, '0022_B_Leaf_R_5', 45, 127, { top: 153, right: 16 }, s(0.06, 0.2, 0)),
  ],
}

export const BottomLeftBranch: Branch = {
  name: 'BottomLeftBranch',
  w: 320,
  h: 270,
  sway: s(0.09, 0, 0.3),
  fallsRight: true,
  side: 'left',
  edge: 'bottom',
  children: [
    piece('0008_F_B_Left_2', 87, 114, { left: 216, bottom: 45 }, s(-0.03, 0.2, 1), true),
    piece('0007_F_B_Left', 301, 171, { left: 0, bottom: 0 }),
    leaf(0, '0006_F_Leaf_L_3', 56, 79, { left: 163, bottom: 11 }, s(-0.09, 0.3, 0)),
    leaf(1, '0005_F_Leaf_L_2', 86, 91, { left: 20, bottom: 27 }, s(-0.09, 0.3, 0)),
    leaf(2, '0004_F_Leaf_L_1', 86, 88, { left: 73, bottom: 165 }, s(-0.09, 0.09, 0.95)),
  ],
}

export const BottomRightBranch: Branch = {
  name: 'BottomRightBranch',
  w: 490,
  h: 250,
  sway: s(-0.03, 1, 0.5),
  fallsRight: false,
  side: 'right',
  edge: 'bottom',
  children: [
    piece('0014_F_B_Right', 400, 138, { right: 0, bottom: 0 }),
    leaf(9, '0009_F_Leaf_R_1', 86, 79, { right: 397, bottom: 30 }, s(-0.09, 1, 0)),
    leaf(10, '0010_F_Leaf_R_2', 39, 28, { right: 352, bottom: 22 }, s(0.09, 1, 1)),
    leaf(11, '0012_F_Leaf_R_4', 102, 58, { right: 55, bottom: 10 }, s(0.06, 1, 0.2)),
    leaf(12, '0013_F_Leaf_R_5', 35, 38, { right: 22, bottom: 30 }, s(-0.12, 0, 0.25)),
    {
      kind: 'group',
      w: 280,
      h: 220,
      at: { right: 0, bottom: 0 },
      sway: s(-0.06, 0.5, 0.6),
      children: [
        leaf(13, '0011_F_Leaf_R_3', 70, 93, { right: 193, bottom: 107 }, s(0.2, 0.9, 1)),
        piece('0015_F_B_Right_2', 101, 38, { right: 103, bottom: 74 }, undefined, true),
      ],
    },
  ],
}

export const BRANCHES = [TopLeftBranch, TopRightBranch, BottomLeftBranch, BottomRightBranch] as const

/** Every picture the branches show, once each. */
export function branchPictures(): string[] {
  const names: string[] = []
  const walk = (children: readonly BranchChild[]) => {
    for (const c of children)
      if (c.kind === 'group') walk(c.children)
      else names.push(c.picture)
  }
  for (const b of BRANCHES) walk(b.children)
  return names
}

// ---- motion

const swayInterval: Interval = { begin: 0, end: 1, curve: Curves.easeOutQuad }
export const swayFrames = (a: number): Keyframe<number>[] => [
  keyframe(0, 0),
  keyframe(0.9, a),
  keyframe(1, 0),
]
// The keyframes are linear in the amplitude, so one interpolation of amplitude 1 serves every element.
const unitSway = new Interpolation(swayFrames(1))

/** The sway angle of an element with amplitude `a` at the idle controller's value. */
export function swayAngle(a: number, idle: number): number {
  return a * swayShare(idle)
}

/** The share of its amplitude every element has turned at the idle controller's value. */
export function swayShare(idle: number): number {
  return unitSway.transform(intervalValue(swayInterval, idle))
}

/** Where the falling leaf stands: its turn, its move (plain pixels) and its scale. */
export interface LeafFall {
  angle: number
  dx: number
  dy: number
  sx: number
  sy: number
}

export const LEAF_AT_REST: LeafFall = { angle: 0, dx: 0, dy: 0, sx: 1, sy: 1 }

const fallInterval: Interval = { begin: 0.05, end: 0.35, curve: Curves.easeOut }
const dropInterval: Interval = { begin: 0.05, end: 0.35, curve: Curves.easeOutQuad }
const growInterval: Interval = { begin: 0.34, end: 1.0, curve: Curves.easeOutQuad }
const angleFrames = new Interpolation([keyframe(0, 0), keyframe(0.999, 3.6), keyframe(1, 0)])
const moveRight = new Interpolation([keyframe(0, 0), keyframe(0.999, 800), keyframe(1, 0)])
const moveLeft = new Interpolation([keyframe(0, 0), keyframe(0.999, -800), keyframe(1, 0)])
const dropFrames = new Interpolation([keyframe(0, 0), keyframe(0.999, 10), keyframe(1, 0)])
const scaleFrames = new Interpolation([keyframe(0, 1), keyframe(0.001, 0), keyframe(1, 1)])

/** The fall of the active leaf at the leaf controller's value (0 to 1 over 30 s). */
export function leafFall(t: number, fallsRight: boolean): LeafFall {
  const turn = intervalValue(fallInterval, t)
  const scale = scaleFrames.transform(intervalValue(growInterval, t))
  return {
    angle: angleFrames.transform(turn),
    dx: (fallsRight ? moveRight : moveLeft).transform(turn),
    dy: dropFrames.transform(intervalValue(dropInterval, t)),
    sx: scale,
    sy: scale,
  }
}

// ---- placing

/** Turns about a point of a box: to the pivot, turn, back. */
function turnAbout(px: number, py: number, angle: number): Matrix {
  if (angle === 0) return translate(0, 0)
  return multiply(multiply(translate(px, py), rotate(angle)), translate(-px, -py))
}

/** One picture to draw: its file, the box (logical pixels, in its own space) and the map to the screen. */
export interface PictureOp {
  picture: string
  w: number
  h: number
  natural: boolean
  /** the leaf's index, for leaves */
  leaf?: number
  matrix: Matrix
}

export interface SceneMotion {
  /** the idle controller's value */
  idle: number
  /** the leaf controller's value */
  leaf: number
  /** the falling leaf's index, −1 for none */
  activeLeaf: number
}

/** The top-left corner of a child of w × h (pixels) from its design-unit edges at `ratio`. */
function place(
  at: Place,
  ratio: number,
  w: number,
  h: number,
  parentW: number,
  parentH: number,
): [number, number] {
  const x = at.left !== undefined ? at.left * ratio : parentW - (at.right ?? 0) * ratio - w
  const y = at.top !== undefined ? at.top * ratio : parentH - (at.bottom ?? 0) * ratio - h
  return [x, y]
}

/**
 * The pictures of one branch in drawing order, each with its map to the screen, at a ratio, on a
 * screen of `screenWidth` × `screenHeight` logical pixels.
 */
export function branchPictureOps(
  branch: Branch,
  motion: SceneMotion,
  ratio: number,
  screenWidth: number,
  screenHeight: number,
): PictureOp[] {
  const bw = branch.w * ratio
  const bh = branch.h * ratio
  const x = branch.side === 'left' ? -1 : screenWidth + 1 - bw
  const y = branch.edge === 'top' ? 0 : screenHeight - bh
  const share = swayShare(motion.idle)
  const origin = multiply(
    translate(x, y),
    turnAbout(branch.sway.pivot[0] * bw, branch.sway.pivot[1] * bh, branch.sway.a * share),
  )
  const ops: PictureOp[] = []
  const walk = (children: readonly BranchChild[], parent: Matrix, pw: number, ph: number) => {
    for (const child of children) {
      const w = child.w * ratio
      const h = child.h * ratio
      const [cx, cy] = place(child.at, ratio, w, h, pw, ph)
      let m = multiply(parent, translate(cx, cy))
      if (child.sway)
        m = multiply(m, turnAbout(child.sway.pivot[0] * w, child.sway.pivot[1] * h, child.sway.a * share))
      if (child.kind === 'group') {
        walk(child.children, m, w, h)
        continue
      }
      if (child.kind === 'leaf' && child.index === motion.activeLeaf) {
        const f = leafFall(motion.leaf, branch.fallsRight)
        const px = child.sway.pivot[0] * w
        const py = child.sway.pivot[1] * h
        // about the pivot: turned first, then scaled, then moved
        const fall = multiply(
          multiply(multiply(translate(px + f.dx, py + f.dy), scale(f.sx, f.sy)), rotate(f.angle)),
          translate(-px, -py),
        )
        m = multiply(m, fall)
      }
      ops.push({
        picture: child.picture,
        w,
        h,
        natural: child.kind === 'piece' && child.natural === true,
        ...(child.kind === 'leaf' ? { leaf: child.index } : {}),
        matrix: m,
      })
    }
  }
  walk(branch.children, origin, bw, bh)
  return ops
}
