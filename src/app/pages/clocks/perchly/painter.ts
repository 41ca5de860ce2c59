// Draws one frame of the bird-and-branches scene on one canvas, back to front.
import { Curves } from '../../../../kit/index.ts'
import {
  Alignments,
  cssColour,
  drawArtboard,
  fitTransform,
  type ActorCanvas,
  type Artboard,
} from '../../../../platform/players/index.ts'
import {
  BottomLeftBranch,
  BottomRightBranch,
  TopLeftBranch,
  TopRightBranch,
  branchPictureOps,
  type Branch,
  type SceneMotion,
} from './branches.ts'
import { SLIDE_INTERVALS } from './state.ts'
import { Interpolation, intervalValue, keyframe } from './toolkit/keyframes.ts'

export const SCENE_BACKGROUND = 0xff0e2758
export const DIGIT_COLOUR = 0xffd98888
export const DIGIT_FONT = 'PerchlyBird'
const DIGIT_SIZE = 159
/** The scene's pictures are drawn at two pixels per logical pixel. */
export const PICTURE_DENSITY = 2

/** What of a canvas the painter uses beyond the actor renderer's part. */
export interface SceneCanvas extends ActorCanvas {
  font: string
  textBaseline: CanvasTextBaseline
  fillRect(x: number, y: number, w: number, h: number): void
  fillText(text: string, x: number, y: number): void
  measureText(text: string): {
    width: number
    fontBoundingBoxAscent?: number
    fontBoundingBoxDescent?: number
  }
  drawImage(image: CanvasImageSource, x: number, y: number, w: number, h: number): void
}

/** The two textures laid over the whole scene, as the page blends them over the canvas. */
export const TEXTURE_BLENDS = { screen: 'screen', multiply: 'multiply' } as const

export interface ScenePictures {
  dots: CanvasImageSource | null
  /** branch and leaf pictures by name, with their pixel sizes */
  parts: ReadonlyMap<string, { image: CanvasImageSource; width: number; height: number }>
}

export interface SceneFrame {
  /** logical size of the canvas and device pixels per logical pixel */
  width: number
  height: number
  pixelRatio: number
  ratio: number
  motion: SceneMotion
  /** the four digits now and at the tick before */
  digits: readonly string[]
  lastDigits: readonly string[]
  /** the slide's controller value while it runs, else null */
  slide: number | null
  bird: Artboard | null
  halo: Artboard | null
}

const outgoing = (h: number) => new Interpolation([keyframe(0, 0), keyframe(1, -h)])
const incoming = (h: number) => new Interpolation([keyframe(0, h), keyframe(1, 0)])

/** Advance widths of the digits at a font size, measured once per size. */
class DigitWidths {
  private size = -1
  private readonly widths = new Map<string, number>()
  ascent = 0
  descent = 0

  measure(ctx: SceneCanvas, size: number, digit: string): number {
    if (size !== this.size) {
      this.size = size
      this.widths.clear()
      const m = ctx.measureText('0')
      this.ascent = m.fontBoundingBoxAscent ?? size * 0.8
      this.descent = m.fontBoundingBoxDescent ?? size * 0.2
    }
    let w = this.widths.get(digit)
    if (w === undefined) this.widths.set(digit, (w = ctx.measureText(digit).width))
    return w
  }
}

export class ScenePainter {
  private readonly widths = new DigitWidths()

  paint(ctx: SceneCanvas, frame: SceneFrame, pictures: ScenePictures): void {
    const { width: W, height: H, pixelRatio: px } = frame
    ctx.setTransform(px, 0, 0, px, 0, 0)
    ctx.globalAlpha = 1
    ctx.fillStyle = cssColour(SCENE_BACKGROUND)
    ctx.fillRect(0, 0, W, H)
    this.branch(ctx, TopLeftBranch, frame, pictures)
    this.branch(ctx, TopRightBranch, frame, pictures)
    this.digits(ctx, frame, pictures)
    this.branch(ctx, BottomLeftBranch, frame, pictures)
    const screen = { width: W, height: H }
    const base = [px, 0, 0, px, 0, 0] as const
    if (frame.bird)
      drawArtboard(ctx, frame.bird, fitTransform('contain', Alignments.center, frame.bird, screen), base)
    this.branch(ctx, BottomRightBranch, frame, pictures)
    if (frame.halo)
      drawArtboard(ctx, frame.halo, fitTransform('contain', Alignments.center, frame.halo, screen), base, {
        clip: true,
      })
  }

  private branch(ctx: SceneCanvas, branch: Branch, frame: SceneFrame, pictures: ScenePictures): void {
    const px = frame.pixelRatio
    ctx.globalAlpha = 1
    for (const op of branchPictureOps(branch, frame.motion, frame.ratio, frame.width, frame.height)) {
      const part = pictures.parts.get(op.picture)
      if (!part) continue
      const m = op.matrix
      ctx.setTransform(px * m[0], px * m[1], px * m[2], px * m[3], px * m[4], px * m[5])
      const natural = { width: part.width / PICTURE_DENSITY, height: part.height / PICTURE_DENSITY }
      const fit = fitTransform(op.natural ? 'scaleDown' : 'contain', Alignments.center, natural, {
        width: op.w,
        height: op.h,
      })
      ctx.drawImage(part.image, fit.dx, fit.dy, natural.width * fit.scaleX, natural.height * fit.scaleY)
    }
  }

  /** The row of five: two digits at alternating heights, the dots, two more digits; centred. */
  private digits(ctx: SceneCanvas, frame: SceneFrame, pictures: ScenePictures): void {
    const { ratio: r, width: W, height: H, pixelRatio: px } = frame
    const size = DIGIT_SIZE * r
    ctx.setTransform(px, 0, 0, px, 0, 0)
    ctx.globalAlpha = 1
    ctx.font = `400 ${size}px ${DIGIT_FONT}`
    ctx.textBaseline = 'alphabetic'
    ctx.fillStyle = cssColour(DIGIT_COLOUR)
    const sliding = (p: number) => frame.slide !== null && frame.lastDigits[p] !== frame.digits[p]
    const slotWidth = (p: number) => {
      const now = this.widths.measure(ctx, size, frame.digits[p] ?? '')
      return sliding(p) ? Math.max(now, this.widths.measure(ctx, size, frame.lastDigits[p] ?? '')) : now
    }
    const slots = [slotWidth(0), slotWidth(1), 60 * r, slotWidth(2), slotWidth(3)]
    let x = (W - slots.reduce((a, b) => a + b, 0)) / 2
    const centre = H / 2
    // each digit's line box is 2.5 × its size; the one with space below sits 10 above the row's middle,
    // the one with space above 20 below it
    const baselineShift = (this.widths.ascent - this.widths.descent) / 2
    const offsets = [-10 * r, 20 * r]
    for (let slot = 0; slot < 5; slot++) {
      if (slot === 2) {
        if (pictures.dots) {
          const fit = fitTransform(
            'contain',
            Alignments.center,
            { width: 60, height: 80 },
            { width: 60 * r, height: 80 * r },
          )
          ctx.drawImage(pictures.dots, x + fit.dx, centre - 40 * r + fit.dy, 60 * fit.scaleX, 80 * fit.scaleY)
        }
        x += slots[2]!
        continue
      }
      const p = slot < 2 ? slot : slot - 1
      const y = centre + offsets[p % 2]! + baselineShift
      if (sliding(p)) {
        const [begin, end] = SLIDE_INTERVALS[p]!
        const t = intervalValue({ begin, end, curve: Curves.easeOutQuad }, frame.slide!)
        ctx.fillText(frame.lastDigits[p] ?? '', x, y + outgoing(H).transform(t))
        ctx.fillText(frame.digits[p] ?? '', x, y + incoming(H).transform(t))
      } else {
        ctx.fillText(frame.digits[p] ?? '', x, y)
      }
      x += slots[slot]!
    }
  }
}
