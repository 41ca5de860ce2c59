// Where the bird-and-branches scene's pictures and digits stand at a moment, written into the styles of
// their elements. Each picture is an element of its own that the compositor moves: turning pictures on a
// canvas costs far more than the whole step, and a moved element is not painted again.
import { Curves } from '../../../../kit/index.ts'
import { Alignments, fitTransform } from '../../../../platform/players/index.ts'
import { branchPictureOps, type Branch, type PictureOp, type SceneMotion } from './branches.ts'
import { SLIDE_INTERVALS } from './state.ts'
import { Interpolation, intervalValue, keyframe } from './toolkit/keyframes.ts'

export const SCENE_BACKGROUND = 0xff0e2758
export const DIGIT_COLOUR = 0xffd98888
export const DIGIT_FONT = 'PerchlyBird'
export const DIGIT_SIZE = 159
/** The branch and leaf pictures are drawn at two pixels per logical pixel. */
export const PICTURE_DENSITY = 2

/** The two textures laid over the whole scene, as the page blends them over it. */
export const TEXTURE_BLENDS = { screen: 'screen', multiply: 'multiply' } as const

export interface SceneFrame {
  /** logical size of the scene */
  width: number
  height: number
  ratio: number
  motion: SceneMotion
  /** the four digits now and at the tick before */
  digits: readonly string[]
  lastDigits: readonly string[]
  /** the slide's controller value while it runs, else null */
  slide: number | null
}

/** What the writer needs of an element: its style, and for a picture its natural size once loaded. */
export interface SceneElement {
  style: { transform: string; width: string; height: string; visibility: string; display: string }
}
export interface PictureElement extends SceneElement {
  naturalWidth: number
  naturalHeight: number
}

/** The pictures of `branch`, in the order they are drawn (what `branchPictureOps` gives at any moment). */
export const branchPictureNames = (branch: Branch): string[] =>
  branchPictureOps(branch, { idle: 0, leaf: 0, activeLeaf: -1 }, 1, 800, 480).map((op) => op.picture)

/** A picture's place: its op's matrix, then its natural box fitted into the op's. */
export function pictureStyle(
  op: PictureOp,
  naturalWidth: number,
  naturalHeight: number,
): { transform: string; width: number; height: number } {
  const natural = { width: naturalWidth / PICTURE_DENSITY, height: naturalHeight / PICTURE_DENSITY }
  const fit = fitTransform(op.natural ? 'scaleDown' : 'contain', Alignments.center, natural, {
    width: op.w,
    height: op.h,
  })
  const m = op.matrix
  return {
    transform: `matrix(${m[0]}, ${m[1]}, ${m[2]}, ${m[3]}, ${m[4]}, ${m[5]}) translate(${fit.dx}px, ${fit.dy}px)`,
    width: natural.width * fit.scaleX,
    height: natural.height * fit.scaleY,
  }
}

/**
 * The vertical offsets of digit position `p` while the slide runs (outgoing, incoming), or null when it
 * shows its digit still: the slide runs and the digit there changed.
 */
export function slideOffsets(frame: SceneFrame, p: number): [number, number] | null {
  if (frame.slide === null || frame.lastDigits[p] === frame.digits[p]) return null
  const [begin, end] = SLIDE_INTERVALS[p]!
  const t = intervalValue({ begin, end, curve: Curves.easeOutQuad }, frame.slide)
  const h = frame.height
  return [
    new Interpolation([keyframe(0, 0), keyframe(1, -h)]).transform(t),
    new Interpolation([keyframe(0, h), keyframe(1, 0)]).transform(t),
  ]
}

/** Sets a style property only when its text changes: an unchanged write still costs a style pass. */
function set(style: SceneElement['style'], key: keyof SceneElement['style'], value: string): void {
  if (style[key] !== value) style[key] = value
}

/**
 * Writes the scene into its elements: the branches' pictures (`pictures[i]` is the i-th picture of
 * `branches`, drawn in that order) and the digit positions' outgoing and incoming texts.
 */
export class SceneWriter {
  constructor(
    private readonly branches: readonly Branch[],
    private readonly pictures: readonly (PictureElement | null)[],
    private readonly digits: readonly { out: SceneElement | null; in: SceneElement | null }[],
  ) {}

  /** Everything, or with `onlyLeaf` the falling leaf alone (what moves fast while the rest sways slowly). */
  write(frame: SceneFrame, onlyLeaf = false): void {
    let i = 0
    for (const branch of this.branches) {
      const ops = branchPictureOps(branch, frame.motion, frame.ratio, frame.width, frame.height)
      for (const op of ops) {
        const element = this.pictures[i++]
        if (!element || !element.naturalWidth) continue
        if (onlyLeaf && op.leaf !== frame.motion.activeLeaf) continue
        const placed = pictureStyle(op, element.naturalWidth, element.naturalHeight)
        set(element.style, 'transform', placed.transform)
        set(element.style, 'width', `${placed.width}px`)
        set(element.style, 'height', `${placed.height}px`)
        set(element.style, 'visibility', 'visible')
      }
    }
    this.digits.forEach(({ out, in: incoming }, p) => {
      const offsets = slideOffsets(frame, p)
      if (out) {
        set(out.style, 'display', offsets ? '' : 'none')
        set(out.style, 'transform', offsets ? `translateY(${offsets[0]}px)` : '')
      }
      if (incoming) set(incoming.style, 'transform', offsets ? `translateY(${offsets[1]}px)` : '')
    })
  }
}
