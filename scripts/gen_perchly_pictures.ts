// Draws the bird-and-branches clock's pictures from our own geometry as SVG and renders them in Chromium:
// the 28 branch and leaf pictures (at two pixels per design unit), the two textures, the loading picture
// and the dots. Run: npx tsx scripts/gen_perchly_pictures.ts (needs Debian's chromium)
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import {
  BRANCHES,
  picturePath,
  type Branch,
  type BranchChild,
} from '../src/app/pages/clocks/perchly/branches.ts'

/**
 * One file to write: the SVG is laid out in design units and the PNG comes out at width times
 * scale by height times scale, so 60 by 80 at scale 2 gives 120 by 160 pixels.
 */
export interface Picture {
  /** under public/ */
  file: string
  /** the SVG's own size (design units); the file has `scale` pixels per unit */
  width: number
  height: number
  scale: number
  svg: string
  /** a picture with a transparent background */
  transparent: boolean
}

/**
 * x then y; used for fractions of a box as well as for design units, so check which one a function
 * expects.
 */
type Point = [number, number]

const BARK = { back: '#4a3049', front: '#5b3a4f' }
/**
 * Picked by leaf index modulo the length, so index 7 takes the second colour; adding one shifts
 * the colours of later leaves.
 */
const LEAF_COLOURS = ['#2f9c84', '#45b293', '#e9a15c', '#d9705f', '#7fc48b', '#f2c26b']

/** A tapered branch along a cubic spine: `from` width at its start, `to` at its tip (the outline as a path). */
function taper(p0: Point, p1: Point, p2: Point, p3: Point, from: number, to: number): string {
  const at = (s: number): Point => {
    const r = 1 - s
    return [
      r * r * r * p0[0] + 3 * r * r * s * p1[0] + 3 * r * s * s * p2[0] + s * s * s * p3[0],
      r * r * r * p0[1] + 3 * r * r * s * p1[1] + 3 * r * s * s * p2[1] + s * s * s * p3[1],
    ]
  }
  const left: Point[] = []
  const right: Point[] = []
  const n = 32
  for (let k = 0; k <= n; k++) {
    const s = k / n
    const [x, y] = at(s)
    // The direction comes from two nearby points on the curve; the clamping keeps them within 0 to
    // 1, so at either end the sample is one-sided.
    const [ax, ay] = at(Math.max(0, s - 0.01))
    const [bx, by] = at(Math.min(1, s + 0.01))
    // When both points coincide the length is 0; dividing by 1 instead gives a zero normal, not
    // NaN in the path.
    const len = Math.hypot(bx - ax, by - ay) || 1
    const nx = -(by - ay) / len
    const ny = (bx - ax) / len
    // Half the width at s: a limb from 30 to 6 is 18 wide at the middle, so each side lies 9 off
    // the spine.
    const w = (from + (to - from) * s) / 2
    left.push([x + nx * w, y + ny * w])
    right.push([x - nx * w, y - ny * w])
  }
  // The right side runs back from tip to start, so the outline goes round once; in the same order
  // as the left it would cross itself.
  const pts = [...left, ...right.reverse()]
  return `M${pts.map(([x, y]) => `${x.toFixed(1)} ${y.toFixed(1)}`).join(' L')} Z`
}

/**
 * One tapered stroke of wood. The spine stretches with the box while the widths stay in design
 * units, so a larger box gives a longer limb of the same thickness.
 */
interface Limb {
  /** spine in fractions of the box */
  spine: [Point, Point, Point, Point]
  /** widths in design units at the start and the tip */
  widths: [number, number]
}

/** Each piece's limbs: where the wood comes in, how it bends and where it ends. */
const PIECES: Record<string, Limb[]> = {
  '0033_B_Br_Left': [
    {
      spine: [
        [0, 0.82],
        [0.3, 0.75],
        [0.65, 0.55],
        [1, 0.45],
      ],
      widths: [30, 6],
    },
    {
      spine: [
        [0.28, 0.72],
        [0.25, 0.5],
        [0.2, 0.35],
        [0.12, 0.22],
      ],
      widths: [12, 4],
    },
    {
      spine: [
        [0.5, 0.62],
        [0.5, 0.45],
        [0.52, 0.3],
        [0.5, 0.16],
      ],
      widths: [11, 3],
    },
    {
      spine: [
        [0.75, 0.52],
        [0.8, 0.4],
        [0.9, 0.35],
        [0.98, 0.38],
      ],
      widths: [8, 3],
    },
  ],
  '0034_B_Br_Left_1': [
    {
      spine: [
        [0.06, 0],
        [0.2, 0.35],
        [0.55, 0.6],
        [0.95, 0.92],
      ],
      widths: [16, 4],
    },
  ],
  '0036_B_Br_Right_1': [
    {
      spine: [
        [1, 0.35],
        [0.7, 0.2],
        [0.35, 0.4],
        [0, 0.62],
      ],
      widths: [16, 4],
    },
  ],
  '0037_B_Br_right_2': [
    {
      spine: [
        [1, 0.45],
        [0.7, 0.3],
        [0.35, 0.5],
        [0, 0.62],
      ],
      widths: [18, 4],
    },
  ],
  '0035_B_Br_right': [
    {
      spine: [
        [0.7, 0],
        [0.75, 0.35],
        [0.45, 0.7],
        [0.3, 1],
      ],
      widths: [34, 8],
    },
    {
      spine: [
        [0.66, 0.3],
        [0.45, 0.25],
        [0.25, 0.22],
        [0.05, 0.18],
      ],
      widths: [12, 3],
    },
  ],
  '0008_F_B_Left_2': [
    {
      spine: [
        [0.2, 1],
        [0.25, 0.6],
        [0.6, 0.35],
        [0.85, 0.04],
      ],
      widths: [14, 4],
    },
  ],
  '0007_F_B_Left': [
    {
      spine: [
        [0, 0.85],
        [0.35, 0.8],
        [0.7, 0.5],
        [1, 0.22],
      ],
      widths: [34, 6],
    },
    {
      spine: [
        [0.42, 0.74],
        [0.4, 0.55],
        [0.32, 0.42],
        [0.25, 0.3],
      ],
      widths: [12, 3],
    },
  ],
  '0014_F_B_Right': [
    {
      spine: [
        [1, 0.88],
        [0.7, 0.55],
        [0.35, 0.42],
        [0, 0.34],
      ],
      widths: [36, 7],
    },
    {
      spine: [
        [0.7, 0.58],
        [0.72, 0.35],
        [0.8, 0.2],
        [0.86, 0.06],
      ],
      widths: [12, 3],
    },
  ],
  '0015_F_B_Right_2': [
    {
      spine: [
        [1, 0.7],
        [0.7, 0.4],
        [0.35, 0.45],
        [0, 0.35],
      ],
      widths: [12, 3],
    },
  ],
}

interface Sized {
  picture: string
  w: number
  h: number
}

function pieceSvg({ picture, w, h }: Sized, front: boolean): string {
  const limbs = PIECES[picture]
  // A branch piece added to the branches needs an entry in PIECES under the same name, or the
  // whole set fails here.
  if (!limbs) throw new Error(`no geometry for ${picture}`)
  const bark = front ? BARK.front : BARK.back
  const paths = limbs.map(({ spine, widths }) => {
    const [a, b, c, d] = spine.map(([x, y]): Point => [x * w, y * h]) as [Point, Point, Point, Point]
    return `<path d="${taper(a, b, c, d, widths[0], widths[1])}" fill="${bark}"/>`
  })
  return svg(w, h, paths.join(''))
}

/** A leaf from where it hangs (its pivot) to the opposite side of its box. */
function leafSvg({ w, h }: Sized, pivot: readonly [number, number], index: number): string {
  // Base and tip mirror each other through the centre of the box: a pivot at 0, 0 puts the tip at
  // w, h.
  const base: Point = [pivot[0] * w, pivot[1] * h]
  const tip: Point = [(1 - pivot[0]) * w, (1 - pivot[1]) * h]
  // a leaf whose pivot sits at the middle of an edge points straight across
  if (Math.abs(pivot[0] - 0.5) < 0.25) tip[0] = w / 2 + (w / 2 - base[0]) * 0.3
  // The pull towards the middle starts within 0.25 of it: a pivot at 0.4 has its tip at 0.53 of
  // the side rather than 0.6.
  if (Math.abs(pivot[1] - 0.5) < 0.25) tip[1] = h / 2 + (h / 2 - base[1]) * 0.3
  const len = Math.hypot(tip[0] - base[0], tip[1] - base[1]) || 1
  const nx = -(tip[1] - base[1]) / len
  const ny = (tip[0] - base[0]) / len
  // Scales the bulge with the shorter side. In a 40 by 40 box it is 16.8, the control points lie
  // 21 off the axis and each curve swells to half of that, 10.5.
  const half = Math.min(w, h) * 0.42
  // A point at fraction f of the way from base to tip. The body starts at 0.12 and the rib at the
  // base, so the first stretch shows as a bare stalk.
  const mid = (f: number): Point => [base[0] + (tip[0] - base[0]) * f, base[1] + (tip[1] - base[1]) * f]
  const [m1x, m1y] = mid(0.45)
  const stem = mid(0.12)
  const colour = LEAF_COLOURS[index % LEAF_COLOURS.length]!
  const body = `M${stem[0].toFixed(1)} ${stem[1].toFixed(1)} Q${(m1x + nx * half * 1.25).toFixed(1)} ${(m1y + ny * half * 1.25).toFixed(1)} ${tip[0].toFixed(1)} ${tip[1].toFixed(1)} Q${(m1x - nx * half * 1.25).toFixed(1)} ${(m1y - ny * half * 1.25).toFixed(1)} ${stem[0].toFixed(1)} ${stem[1].toFixed(1)} Z`
  const rib = `M${base[0].toFixed(1)} ${base[1].toFixed(1)} L${mid(0.85)[0].toFixed(1)} ${mid(0.85)[1].toFixed(1)}`
  // The rib comes after the body because later SVG shapes paint over earlier ones; its stroke
  // stays at 1.2 units or more on small leaves.
  return svg(
    w,
    h,
    `<path d="${body}" fill="${colour}"/><path d="${rib}" stroke="#1d3b3a" stroke-opacity="0.45" stroke-width="${Math.max(1.2, half * 0.12).toFixed(1)}" stroke-linecap="round" fill="none"/>`,
  )
}

/**
 * The viewBox equals the size, so one unit is one CSS pixel and the tab's scale alone decides the
 * pixels per unit.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

/** The 28 branch and leaf pictures at the boxes the branches give them. */
export function branchPictureSet(): Picture[] {
  const out: Picture[] = []
  // Walks depth first. A group adds no picture of its own and hands the same branch down, so
  // nested pieces keep the bark of their edge. Nothing drops duplicates: a picture named twice
  // would be listed twice and the later render would win.
  const walk = (branch: Branch, children: readonly BranchChild[]) => {
    for (const c of children) {
      if (c.kind === 'group') walk(branch, c.children)
      else
        out.push({
          file: picturePath(c.picture).slice(1),
          width: c.w,
          height: c.h,
          scale: 2,
          transparent: true,
          svg: c.kind === 'leaf' ? leafSvg(c, c.sway.pivot, c.index) : pieceSvg(c, branch.edge === 'bottom'),
        })
    }
  }
  for (const b of BRANCHES) walk(b, b.children)
  return out
}

/** Light laid over the scene with the screen blend: black leaves it as it is. */
function screenTexture(): string {
  // Positions come from remainders rather than random numbers, so each run draws the same texture:
  // spot 0 lies at 53, 17 with radius 1, spot 1 at 390, 228 with radius 3.
  const spots = Array.from({ length: 40 }, (_, i) => {
    const x = (i * 337 + 53) % 800
    const y = (i * 211 + 17) % 480
    const r = 1 + ((i * 5) % 3)
    return `<circle cx="${x}" cy="${y}" r="${r}" fill="#6f7fb0" fill-opacity="0.5"/>`
  }).join('')
  return svg(
    800,
    480,
    `<defs><radialGradient id="g" cx="0.5" cy="0.1" r="0.7"><stop offset="0" stop-color="#3a4a7a"/><stop offset="1" stop-color="#000"/></radialGradient></defs><rect width="800" height="480" fill="url(#g)"/>${spots}`,
  )
}

/** Shade laid over the scene with the multiply blend: white leaves it as it is. */
function multiplyTexture(): string {
  const fibres = Array.from({ length: 60 }, (_, i) => {
    const x = (i * 149 + 11) % 800
    const y = (i * 97 + 29) % 480
    return `<path d="M${x} ${y} l${14 + (i % 5) * 6} ${-6 - (i % 3) * 3}" stroke="#c9cce0" stroke-width="1.2" stroke-linecap="round"/>`
  }).join('')
  return svg(
    800,
    480,
    `<defs><radialGradient id="v" cx="0.5" cy="0.5" r="0.75"><stop offset="0.55" stop-color="#fff"/><stop offset="1" stop-color="#8d92b5"/></radialGradient></defs><rect width="800" height="480" fill="url(#v)"/>${fibres}`,
  )
}

/**
 * The bird is drawn around its own origin and moved onto the branch by one transform. The three
 * dots sit at x 370, 400 and 430, centred on the width, with opacity 0.4, 0.7 and 1.
 */
function loadingScreen(): string {
  return svg(
    800,
    480,
    `<rect width="800" height="480" fill="#0e2758"/><path d="M250 300 C330 280 420 270 560 230" stroke="#5b3a4f" stroke-width="14" stroke-linecap="round" fill="none"/><g transform="translate(420 238)"><path d="M-30 -2 L-60 -16 L-56 4 L-64 14 L-30 10 Z" fill="#2f4a8a"/><ellipse rx="34" ry="24" fill="#4a78c8"/><ellipse cx="24" cy="-22" rx="18" ry="17" fill="#4a78c8"/><path d="M38 -24 L52 -19 L38 -14 Z" fill="#f2a33a"/><circle cx="28" cy="-26" r="3.5" fill="#101820"/></g><g fill="#d98888">${[
      0, 1, 2,
    ]
      .map((i) => `<circle cx="${370 + i * 30}" cy="360" r="7" fill-opacity="${0.4 + i * 0.3}"/>`)
      .join('')}</g>`,
  )
}

const dots = () =>
  svg(60, 80, `<circle cx="30" cy="24" r="9" fill="#d98888"/><circle cx="30" cy="56" r="9" fill="#d98888"/>`)

export function screenPictureSet(): Picture[] {
  return [
    {
      file: 'assets/images/Pngs_Flat_0001_Texture_Screen.png',
      width: 800,
      height: 480,
      scale: 1,
      transparent: false,
      svg: screenTexture(),
    },
    {
      file: 'assets/images/Pngs_Flat_0002_Texture_Multiply.png',
      width: 800,
      height: 480,
      scale: 1,
      transparent: false,
      svg: multiplyTexture(),
    },
    {
      file: 'assets/images/Loading_Screen.png',
      width: 800,
      height: 480,
      scale: 1,
      transparent: false,
      svg: loadingScreen(),
    },
    { file: 'assets/images/Dots.png', width: 60, height: 80, scale: 2, transparent: true, svg: dots() },
  ]
}

/**
 * Found from this module's place, not the working directory. It ends in a slash, so picture names
 * are appended without one.
 */
export const publicFolder = () => fileURLToPath(new URL('../public/', import.meta.url))

// Runs only as a script: an import by the test gets the picture sets without starting a browser.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { launchBrowser } = await import('../e2e/browser.ts')
  const browser = await launchBrowser()
  try {
    for (const picture of [...branchPictureSet(), ...screenPictureSet()]) {
      // The scale is fixed when a tab opens, so each picture gets its own.
      const tab = await browser.newPage({
        deviceScaleFactor: picture.scale,
        viewport: { width: picture.width, height: picture.height },
      })
      await tab.setContent(
        `<!doctype html><html><body style="margin:0;background:transparent"><div id="shot" style="width:${picture.width}px;height:${picture.height}px;line-height:0">${picture.svg}</div></body></html>`,
      )
      // Dropping the page's default white background is what lets the alpha through; opaque
      // pictures keep it.
      const png = await tab.locator('#shot').screenshot({ type: 'png', omitBackground: picture.transparent })
      const out = `${publicFolder()}${picture.file}`
      mkdirSync(dirname(out), { recursive: true })
      writeFileSync(out, png)
      await tab.close()
    }
    console.log('wrote the bird-and-branches pictures under public/assets/images/')
  } finally {
    // Runs after a failed render too, so no browser stays behind; files written before the failure
    // remain.
    await browser.close()
  }
}
