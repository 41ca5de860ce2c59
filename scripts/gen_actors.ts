// Writes the clocks' actor files (our own JSON description, src/platform/players/README.md) from our own
// geometry: the flip clock's 20 digits and two dots files, the day-and-night scenery, the bird and its
// halo. Run: npx tsx scripts/gen_actors.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import {
  ACTOR_FORMAT,
  ACTOR_VERSION,
  type ActorFile,
  type AnimationDef,
  type ArtboardDef,
  type Ease,
  type Key,
  type NodeDef,
  type Property,
} from '../src/platform/players/actor/format.ts'
import { DIGIT_PATHS } from './digit_paths.ts'

/**
 * These are the numbers CSS uses for `ease-out`, `ease-in` and `ease-in-out`: the two control
 * points of a cubic Bézier, as x1, y1, x2, y2.
 */
const EASE_OUT: Ease = [0, 0, 0.58, 1]
const EASE_IN: Ease = [0.42, 0, 1, 1]
const EASE_IN_OUT: Ease = [0.42, 0, 0.58, 1]

/**
 * Each entry is a time in seconds, the value at that time and, where wanted, an easing. Entries
 * are written in time order.
 */
type KeyList = [number, number, Ease?][]
/**
 * A key without an easing gets no `ease` field at all, rather than one set to undefined.
 */
const keys = (list: KeyList): Key[] => list.map(([t, v, ease]) => (ease ? { t, v, ease } : { t, v }))
/**
 * `node` must be the id of a node in the same artboard. It is a plain string, so the compiler does
 * not notice when a node is renamed and its track is not.
 */
const track = (node: string, property: Property, list: KeyList) => ({ node, property, keys: keys(list) })
/**
 * `duration` is in seconds, and the key times of the tracks lie between 0 and it.
 */
const animation = (
  name: string,
  duration: number,
  loop: boolean,
  keyed: AnimationDef['keyed'],
): AnimationDef => ({
  name,
  duration,
  loop,
  keyed,
})
const file = (...artboards: ArtboardDef[]): ActorFile => ({
  format: ACTOR_FORMAT,
  version: ACTOR_VERSION,
  artboards,
})

/** The length of SVG path data of M, L, C, Q and Z, measured on short chords. */
export function pathLength(d: string): number {
  // Splits the data into command letters and numbers and drops spaces and commas. A minus sign
  // starts a new number, so "10-5" gives 10 and -5. Empty data gives no tokens and a length of 0.
  // Coordinates are taken as absolute.
  const tokens = d.match(/[MLCQZ]|-?\d*\.?\d+(?:e[-+]?\d+)?/gi) ?? []
  let i = 0
  let cmd = ''
  let x = 0
  let y = 0
  // Where the current subpath began, which is the point Z returns to.
  let sx = 0
  let sy = 0
  let length = 0
  // Takes the next token and moves on, so the order of the calls is the order in which coordinates
  // are read.
  const num = () => Number(tokens[i++])
  // Adds up 48 straight pieces between points of a curve, with s running from 0 to 1. The sum can
  // fall slightly short of a bent curve, but not of a straight one: the curve from 0 to 10 with
  // its controls on the line measures 10.
  const chord = (points: (s: number) => [number, number]) => {
    let [px, py] = points(0)
    for (let k = 1; k <= 48; k++) {
      const [qx, qy] = points(k / 48)
      length += Math.hypot(qx - px, qy - py)
      px = qx
      py = qy
    }
  }
  while (i < tokens.length) {
    // A number in this place keeps the command before it, so "L10 0 10 10" draws two lines.
    if (/[MLCQZ]/i.test(tokens[i]!)) cmd = tokens[i++]!.toUpperCase()
    if (cmd === 'M') {
      // A move sets the pen and the subpath's start without adding any length.
      x = sx = num()
      y = sy = num()
      // In SVG, further coordinate pairs after a move are lines.
      cmd = 'L'
    } else if (cmd === 'L') {
      const nx = num()
      const ny = num()
      length += Math.hypot(nx - x, ny - y)
      x = nx
      y = ny
    } else if (cmd === 'C') {
      // The array is filled from left to right: first the pen, still at the curve's start, then
      // the six numbers in their order in the data.
      const [x0, y0, x1, y1, x2, y2, x3, y3] = [x, y, num(), num(), num(), num(), num(), num()]
      chord((s) => {
        const r = 1 - s
        return [
          r * r * r * x0 + 3 * r * r * s * x1 + 3 * r * s * s * x2 + s * s * s * x3,
          r * r * r * y0 + 3 * r * r * s * y1 + 3 * r * s * s * y2 + s * s * s * y3,
        ]
      })
      x = x3
      y = y3
    } else if (cmd === 'Q') {
      const [x0, y0, x1, y1, x2, y2] = [x, y, num(), num(), num(), num()]
      chord((s) => {
        const r = 1 - s
        return [r * r * x0 + 2 * r * s * x1 + s * s * x2, r * r * y0 + 2 * r * s * y1 + s * s * y2]
      })
      x = x2
      y = y2
    } else if (cmd === 'Z') {
      // The closing line counts too: "M0 0 L10 0 L10 10 Z" adds 14.14 for the way back to the
      // start.
      length += Math.hypot(sx - x, sy - y)
      x = sx
      y = sy
      // Z takes no numbers. With the command cleared, a number that follows goes to the last
      // branch and is skipped; if Z stayed in force, nothing would consume that number and the
      // loop would never end.
      cmd = ''
    } else i++
  }
  // One decimal is kept, so 34.142 becomes 34.1.
  return Math.round(length * 10) / 10
}

// ---- the flip clock's digits

export interface DigitTheme {
  /**
   * Colours are 0xAARRGGBB, with the opacity in the top byte.
   */
  card: number
  fold: number
  ink: number
  dots: number
}

/**
 * The light fold is the ink colour at 0x33 of 0xff, a fifth opaque; the dark one is black at 0x55,
 * a third.
 */
export const DIGIT_THEMES: Record<'light' | 'dark', DigitTheme> = {
  light: { card: 0xffc5e3c6, fold: 0x3321563a, ink: 0xff21563a, dots: 0xff21563a },
  dark: { card: 0xff3a2452, fold: 0x55000000, ink: 0xfff3c9ff, dots: 0xfff3c9ff },
}

/** The lengths of the flip's two halves: "out" is played over the first second, "in" runs 2.4 s. */
export const DIGIT_OUT_SECONDS = 1
/**
 * The last key of "in" is at 2.2 s, so the finished digit stands still for the final 0.2 s.
 */
export const DIGIT_IN_SECONDS = 2.4

/** The digit strokes are drawn at this share of their 240 × 350 design. */
const GLYPH_SCALE = 0.62

/**
 * Everything hangs on the group `card`, so one scale and one opacity fold the face, the ink and
 * the fold line together. The group `glyph` shrinks the 240 × 350 stroke design and shifts it by
 * (-74.4, -108.5), which brings the design's middle (120, 175) onto the card's centre. `digit`
 * must be one that DIGIT_PATHS has, 0 to 9 here.
 */
export function digitActor(digit: number, theme: DigitTheme): ActorFile {
  const d = DIGIT_PATHS[digit]!
  // the card is drawn around its centre so that the flip folds it about its middle line; it is narrow,
  // since the clock sets its digit boxes 130 apart
  const nodes: NodeDef[] = [
    { id: 'card', type: 'group', x: 120, y: 175 },
    { id: 'face', type: 'rect', parent: 'card', width: 124, height: 190, radius: 18, fill: theme.card },
    {
      id: 'glyph',
      type: 'group',
      parent: 'card',
      x: -120 * GLYPH_SCALE,
      y: -175 * GLYPH_SCALE,
      scaleX: GLYPH_SCALE,
      scaleY: GLYPH_SCALE,
    },
    {
      id: 'ink',
      type: 'path',
      parent: 'glyph',
      d,
      length: pathLength(d),
      stroke: theme.ink,
      strokeWidth: 30,
      lineCap: 'round',
      lineJoin: 'round',
    },
    { id: 'fold', type: 'rect', parent: 'card', width: 124, height: 3, fill: theme.fold },
  ]
  // The stroke is wiped from its start by 0.6 s and the card is folded flat and clear by 0.7 s.
  // The remaining 0.3 s of the second shows no card.
  const out = animation('out', DIGIT_OUT_SECONDS, false, [
    track('card', 'scaleY', [
      [0, 1, EASE_IN],
      [0.7, 0],
    ]),
    track('card', 'opacity', [
      [0, 1],
      [0.45, 1, EASE_IN],
      [0.7, 0],
    ]),
    track('ink', 'trimStart', [
      [0, 0, EASE_IN],
      [0.6, 1],
    ]),
  ])
  // The card unfolds a little past its full height, 1.06 at 0.8 s, and settles at 1.2 s. The
  // stroke starts to write itself at 0.3 s, when the card has become opaque, and is complete at
  // 2.2 s.
  const inn = animation('in', DIGIT_IN_SECONDS, false, [
    track('card', 'scaleY', [
      [0, 0, EASE_OUT],
      [0.8, 1.06, EASE_IN_OUT],
      [1.2, 1],
    ]),
    track('card', 'opacity', [
      [0, 0],
      [0.3, 1],
    ]),
    track('ink', 'trimEnd', [
      [0, 0],
      [0.3, 0, EASE_IN_OUT],
      [2.2, 1],
    ]),
  ])
  return file({ name: `digit_${digit}`, width: 240, height: 350, nodes, animations: [inn, out] })
}

/**
 * Two discs on the same 240 × 350 board as the digits, each 43 from its middle line: 175 - 43 =
 * 132 and 175 + 43 = 218.
 */
export function dotsActor(theme: DigitTheme): ActorFile {
  // The group carries the position and the disc sits at its origin, so scaling the group makes the
  // disc shrink about its own centre.
  const dot = (id: string, y: number): NodeDef[] => [
    { id, type: 'group', x: 120, y },
    { id: `${id}_disc`, type: 'ellipse', parent: id, width: 30, height: 30, fill: theme.dots },
  ]
  // One dip in opacity and size, moved later by `offset` seconds. It starts and ends at full
  // value, so the loop joins without a jump. With 0.25 the lowest point is at 0.75 s and the dot
  // is back at 1.25 s. An offset above 1 would put a key after the one at 2 s.
  const pulse = (id: string, offset: number) => [
    track(id, 'opacity', [
      [0, 1],
      [0.5 + offset, 0.35, EASE_IN_OUT],
      [1 + offset, 1, EASE_IN_OUT],
      [2, 1],
    ]),
    track(id, 'scaleX', [
      [0, 1],
      [0.5 + offset, 0.8, EASE_IN_OUT],
      [1 + offset, 1, EASE_IN_OUT],
      [2, 1],
    ]),
    track(id, 'scaleY', [
      [0, 1],
      [0.5 + offset, 0.8, EASE_IN_OUT],
      [1 + offset, 1, EASE_IN_OUT],
      [2, 1],
    ]),
  ]
  // The lower dot follows the upper by a quarter of a second.
  return file({
    name: 'dots',
    width: 240,
    height: 350,
    nodes: [...dot('upper', 132), ...dot('lower', 218)],
    animations: [animation('loop', 2, true, [...pulse('upper', 0), ...pulse('lower', 0.25)])],
  })
}

// ---- the day-and-night scenery: one animation second is one hour of the day

const W = 1600
/**
 * The land's path data below is written out for 1600 × 900, so changing these two sizes alone
 * would leave the land behind.
 */
const H = 900

/** A colour through the day: [hour, colour] pairs, the same at 0 and 24. */
const daily = (node: string, property: Property, stops: [number, number][]) =>
  track(
    node,
    property,
    stops.map(([t, v]): [number, number, Ease] => [t, v, EASE_IN_OUT]),
  )

/** A cloud drifts one screen and its margins a day, coming back round from the left where it leaves. */
function cloudDrift(id: string, x: number) {
  // The way round runs from x = -200 to 1800, which is 2000 long.
  const span = W + 400
  // The hour at which the cloud reaches the right end. For x = 200 it is 1600 / 2000 * 24 = 19.2,
  // and the 400 from the left end back to 200 take the other 4.8 hours, at the same speed. `x`
  // must lie between -200 and 1800, or this hour falls outside the day.
  const wrapAt = ((W + 200 - x) / span) * 24
  // Two keys share one time: the first ends the way out, the second puts the cloud at the left
  // end. Both places are beyond the screen's edges, so the jump falls outside the picture.
  return track(id, 'x', [
    [0, x],
    [wrapAt, W + 200],
    [wrapAt, -200],
    [24, x],
  ])
}

/**
 * Builds the landscape and one 24-second animation that takes it through a day, plus a small board
 * with a sunny weather sign. The nodes are listed from back to front: sky, stars, sun and moon,
 * clouds, land, house and trees. Tracks find their nodes by id, so the ids made in the loops here
 * must match those made again for the tracks further down.
 */
export function sceneryActor(): ActorFile {
  const nodes: NodeDef[] = [
    {
      id: 'sky',
      type: 'rect',
      x: W / 2,
      y: H / 2,
      width: W,
      height: H,
      fill: 0xff0b1026,
      fillEnd: 0xff1b2a4a,
      gradient: { kind: 'linear', x0: 0, y0: -H / 2, x1: 0, y1: H / 2 },
    },
    { id: 'stars', type: 'group' },
  ]
  // stars scattered by a fixed rule, so the file is the same at every run
  for (let i = 0; i < 36; i++) {
    // Star 0 stands at (97, 41) and star 1 at (540, 214). The remainders keep x inside the width
    // and y within the upper 430 of the 900.
    const x = (i * 443 + 97) % W
    const y = (i * 173 + 41) % 430
    // Sizes run from 3 to 6: star 0 is 3 across, star 1 is 3 + 7 % 4 = 6.
    const size = 3 + ((i * 7) % 4)
    nodes.push({
      id: `star${i}`,
      type: 'ellipse',
      parent: 'stars',
      x,
      y,
      width: size,
      height: size,
      fill: 0xfffff6d8,
    })
  }
  // Sun and moon hang on groups whose centre, (800, 980), is below the picture, so turning a group
  // carries its disc along an arc. Unturned, the sun is at y = 980 - 760 = 220 and the moon at
  // 260. A quarter turn either way brings them to y = 980, below the lower edge at 900.
  nodes.push(
    { id: 'sunOrbit', type: 'group', x: W / 2, y: 980 },
    { id: 'sun', type: 'group', parent: 'sunOrbit', y: -760 },
    {
      id: 'sunGlow',
      type: 'ellipse',
      parent: 'sun',
      width: 420,
      height: 420,
      fill: 0x66ffe9a8,
      fillEnd: 0x00ffe9a8,
      gradient: { kind: 'radial', x0: 0, y0: 0, r: 210 },
    },
    { id: 'sunDisc', type: 'ellipse', parent: 'sun', width: 130, height: 130, fill: 0xffffe08a },
    { id: 'moonOrbit', type: 'group', x: W / 2, y: 980, rotation: 0 },
    { id: 'moon', type: 'group', parent: 'moonOrbit', y: -720 },
    {
      id: 'moonGlow',
      type: 'ellipse',
      parent: 'moon',
      width: 260,
      height: 260,
      fill: 0x33e8f0ff,
      fillEnd: 0x00e8f0ff,
      gradient: { kind: 'radial', x0: 0, y0: 0, r: 130 },
    },
    { id: 'moonDisc', type: 'ellipse', parent: 'moon', width: 96, height: 96, fill: 0xfff4f1de },
    {
      id: 'crater1',
      type: 'ellipse',
      parent: 'moon',
      x: -18,
      y: -12,
      width: 20,
      height: 18,
      fill: 0xffdcd7c0,
    },
    { id: 'crater2', type: 'ellipse', parent: 'moon', x: 16, y: 14, width: 14, height: 14, fill: 0xffdcd7c0 },
  )
  // Id, x, y and scale. The drift track further down starts from the same x, so a cloud moved here
  // keeps its place at hour 0.
  const clouds: [string, number, number, number][] = [
    ['cloudA', 200, 170, 1],
    ['cloudB', 900, 110, 0.8],
    ['cloudC', 1350, 230, 1.2],
  ]
  for (const [id, x, y, s] of clouds) {
    nodes.push({ id, type: 'group', x, y, scaleX: s, scaleY: s })
    // The index becomes part of the id, as in cloudA_0 to cloudA_3. `cloudColour` counts the same
    // four puffs, so the two lists must grow together.
    for (const [k, [cx, cy, w, h]] of [
      [-60, 10, 120, 60],
      [0, -10, 150, 90],
      [70, 8, 120, 64],
      [10, 22, 220, 50],
    ].entries())
      nodes.push({
        id: `${id}_${k}`,
        type: 'ellipse',
        parent: id,
        x: cx,
        y: cy,
        width: w,
        height: h,
        fill: 0xfff4f8ff,
      })
  }
  // The three stretches of land each start and end on the lower edge, which closes them down to
  // the bottom. They go from the far mountains to the near meadow, and the house and its parts
  // come after them.
  nodes.push(
    {
      id: 'mountains',
      type: 'path',
      d: 'M0 900 L0 560 L180 430 L330 520 L520 360 L700 500 L860 400 L1040 520 L1220 380 L1420 500 L1600 420 L1600 900 Z',
      fill: 0xff6e8fb5,
    },
    {
      id: 'hills',
      type: 'path',
      d: 'M0 900 L0 690 C200 610 380 640 560 680 C760 725 900 640 1100 630 C1300 620 1450 690 1600 660 L1600 900 Z',
      fill: 0xff5e9e5a,
    },
    {
      id: 'meadow',
      type: 'path',
      d: 'M0 900 L0 800 C300 760 600 790 900 780 C1200 770 1400 800 1600 780 L1600 900 Z',
      fill: 0xff4c8a48,
    },
    { id: 'house', type: 'group', x: 1180, y: 650 },
    { id: 'wall', type: 'rect', parent: 'house', width: 120, height: 90, fill: 0xffe9d8c0 },
    { id: 'roof', type: 'path', parent: 'house', d: 'M-78 -44 L0 -108 L78 -44 Z', fill: 0xffb0564a },
    {
      id: 'window',
      type: 'rect',
      parent: 'house',
      x: -24,
      y: -6,
      width: 30,
      height: 30,
      radius: 3,
      fill: 0xff5a6f86,
    },
    {
      id: 'door',
      type: 'rect',
      parent: 'house',
      x: 30,
      y: 17,
      width: 26,
      height: 46,
      radius: 3,
      fill: 0xff7a5236,
    },
  )
  // X, y and scale of each tree. The index names its crown, and the day's animation colours crown0
  // to crown4, so a sixth tree would need its index added there.
  for (const [i, [x, y, s]] of [
    [240, 700, 1],
    [320, 690, 0.8],
    [420, 710, 1.1],
    [1400, 690, 0.9],
    [1480, 700, 1.2],
  ].entries()) {
    nodes.push(
      { id: `tree${i}`, type: 'group', x, y, scaleX: s, scaleY: s },
      { id: `trunk${i}`, type: 'rect', parent: `tree${i}`, y: 10, width: 12, height: 40, fill: 0xff6b4a2a },
      { id: `crown${i}`, type: 'path', parent: `tree${i}`, d: 'M-36 0 L0 -110 L36 0 Z', fill: 0xff2f6b3a },
    )
  }
  // The two ends of the sky's gradient change at the same hours. At 6 the top is already blue
  // while the bottom is orange, which makes the dawn.
  const sky = [
    daily('sky', 'fill', [
      [0, 0xff0b1026],
      [4.5, 0xff121a3a],
      [6, 0xff4a6fa5],
      [8, 0xff5aa9e6],
      [12, 0xff3d9be9],
      [16.5, 0xff5a8fd0],
      [18.5, 0xff3b3f7a],
      [20, 0xff141b3c],
      [24, 0xff0b1026],
    ]),
    daily('sky', 'fillEnd', [
      [0, 0xff1b2a4a],
      [4.5, 0xff2a2f5a],
      [6, 0xfff6a96b],
      [8, 0xffbfe3f5],
      [12, 0xffaedcf7],
      [16.5, 0xfff5c38b],
      [18.5, 0xfff08a5d],
      [20, 0xff2c3358],
      [24, 0xff1b2a4a],
    ]),
  ]
  // One set of hours for all the land: dark until 4.5, the `dusk` colour at 6.5 for the morning
  // and again at 18.5, full day from 8 to 16.5, and dark from 20 on.
  const land = (node: string, day: number, dusk: number, dark: number) =>
    daily(node, 'fill', [
      [0, dark],
      [4.5, dark],
      [6.5, dusk],
      [8, day],
      [16.5, day],
      [18.5, dusk],
      [20, dark],
      [24, dark],
    ])
  // One track for each of a cloud's four puffs, all with the same colours, so the cloud changes as
  // one.
  const cloudColour = (id: string) =>
    [0, 1, 2, 3].map((k) =>
      daily(`${id}_${k}`, 'fill', [
        [0, 0xff3a4566],
        [5, 0xff4a5070],
        [6.5, 0xfffbd3c0],
        [8, 0xfff4f8ff],
        [16.5, 0xfff4f8ff],
        [18.5, 0xffffc2a8],
        [20, 0xff3a4566],
        [24, 0xff3a4566],
      ]),
    )
  // Hours 0 and 24 look alike in every track, so the loop passes midnight without a jump. The
  // sun's turn grows evenly from -π, reaching -π + 2π * 12 / 24 = 0 at noon, which is the upright
  // position; the moon's is 0 at midnight and a full turn later at 24.
  const midnight = animation('midnight', 24, true, [
    ...sky,
    track('stars', 'opacity', [
      [0, 1],
      [4.5, 1, EASE_IN_OUT],
      [6.5, 0],
      [18, 0, EASE_IN_OUT],
      [20, 1],
      [24, 1],
    ]),
    // the sun stands highest at noon, the moon at midnight
    track('sunOrbit', 'rotation', [
      [0, -Math.PI],
      [24, Math.PI],
    ]),
    track('moonOrbit', 'rotation', [
      [0, 0],
      [24, 2 * Math.PI],
    ]),
    land('mountains', 0xff6e8fb5, 0xff8c7ea0, 0xff1e2a44),
    land('hills', 0xff5e9e5a, 0xff6f7f4e, 0xff16301e),
    land('meadow', 0xff4c8a48, 0xff5e6c40, 0xff10261a),
    land('wall', 0xffe9d8c0, 0xffd8b89c, 0xff3a3a48),
    ...[0, 1, 2, 3, 4].map((i) => land(`crown${i}`, 0xff2f6b3a, 0xff3a5a32, 0xff0c1f14)),
    daily('window', 'fill', [
      [0, 0xffffd37a],
      [5.5, 0xffffd37a],
      [7, 0xff5a6f86],
      [17.5, 0xff5a6f86],
      [19, 0xffffd37a],
      [24, 0xffffd37a],
    ]),
    ...clouds.flatMap(([id, x]) => [...cloudColour(id), cloudDrift(id, x)]),
  ])
  const scene: ArtboardDef = { name: 'scene', width: W, height: H, nodes, animations: [midnight] }

  // Eight rays, each turned 45 degrees further than the last. Their positions and colour are
  // filled in by the loop that follows.
  const rays: NodeDef[] = Array.from({ length: 8 }, (_, i) => ({
    id: `ray${i}`,
    type: 'rect',
    parent: 'rays',
    rotation: (i * Math.PI) / 4,
    width: 14,
    height: 44,
    radius: 7,
    y: 0,
    x: 0,
    scaleX: 1,
    scaleY: 1,
  }))
  // a ray stands 72 from the centre along its own angle
  for (const [i, ray] of rays.entries()) {
    // Y grows downwards, hence the minus: ray 0 stands at (0, -72), straight up, and ray 1 at
    // (50.91, -50.91).
    const a = (i * Math.PI) / 4
    Object.assign(ray, {
      x: Math.round(72 * Math.sin(a) * 100) / 100,
      y: Math.round(-72 * Math.cos(a) * 100) / 100,
      fill: 0xffffc94a,
    })
  }
  // The rays turn by π / 4 in the 4 s, exactly the angle between two of them, so the end looks
  // like the start and the loop shows no seam. Their swelling is back at 1 by then as well.
  const sunny: ArtboardDef = {
    name: 'weather-sunny',
    width: 200,
    height: 200,
    nodes: [
      { id: 'rays', type: 'group', x: 100, y: 100 },
      ...rays,
      { id: 'disc', type: 'ellipse', x: 100, y: 100, width: 84, height: 84, fill: 0xffffd95e },
    ],
    animations: [
      animation('anim', 4, true, [
        track('rays', 'rotation', [
          [0, 0],
          [4, Math.PI / 4],
        ]),
        track('rays', 'scaleX', [
          [0, 1, EASE_IN_OUT],
          [2, 1.12, EASE_IN_OUT],
          [4, 1],
        ]),
        track('rays', 'scaleY', [
          [0, 1, EASE_IN_OUT],
          [2, 1.12, EASE_IN_OUT],
          [4, 1],
        ]),
      ]),
    ],
  }
  // Both boards share one file; the weather sign is picked out by its name.
  return file(scene, sunny)
}

// ---- the bird and its halo, on the 800 × 480 scene

/** Where the bird sits: on the bottom-right branch. */
export const PERCH = { x: 590, y: 352 }

/** The idle animations' lengths, seconds; they must be those of the clock's table. */
export const BIRD_IDLE_SECONDS: Record<string, number> = {
  Nap: 20,
  Grooming: 3.15,
  Wing_span: 1.52,
  Wings_Move: 2.4,
  Head_move: 4.13,
}

/**
 * Wing beats as keys: `up` and `down` in turn, starting with `up`, one every `every` seconds from
 * `from` until just before `to`. Callers add their own keys around it, so the beats must fit
 * between those in time.
 */
const flap = (from: number, to: number, every: number, up: number, down: number): KeyList => {
  const list: KeyList = []
  let up_ = true
  // The small margin keeps out a key at `to` itself. From 0.2 to 2.1 in steps of 0.19 there are
  // ten keys, the last at 1.91; without the margin, rounding errors in the sum could let in an
  // eleventh beside 2.1.
  for (let t = from; t < to - 1e-9; t += every) {
    // Times are rounded to the millisecond, which removes the errors that repeated adding leaves.
    list.push([Math.round(t * 1000) / 1000, up_ ? up : down, EASE_IN_OUT])
    up_ = !up_
  }
  return list
}

/**
 * The bird is built around its own origin, with legs, body, head and wing as groups under `bird`,
 * so a flight moves one group and an idle animation turns single parts. The feet end 40 below the
 * origin, which on the perch is y = 392. Flights take the bird to and from PERCH; no idle
 * animation keys the group `bird` itself, so none moves it off its place.
 */
export function birdActor(): ActorFile {
  // Torso, skull and eyelid share this colour, so a closed lid looks like part of the head. The
  // lid starts with a height of 0, which leaves the eye open.
  const blue = 0xff4a78c8
  const nodes: NodeDef[] = [
    // before anything plays the bird waits out of sight, up and to the left
    { id: 'bird', type: 'group', x: -200, y: -120 },
    { id: 'legs', type: 'group', parent: 'bird' },
    {
      id: 'legL',
      type: 'path',
      parent: 'legs',
      d: 'M-6 20 L-10 40',
      stroke: 0xff6b4a2a,
      strokeWidth: 4,
      lineCap: 'round',
    },
    {
      id: 'legR',
      type: 'path',
      parent: 'legs',
      d: 'M8 20 L8 40',
      stroke: 0xff6b4a2a,
      strokeWidth: 4,
      lineCap: 'round',
    },
    {
      id: 'tail',
      type: 'path',
      parent: 'bird',
      d: 'M-30 -2 L-78 -22 L-72 4 L-84 18 L-30 12 Z',
      fill: 0xff2f4a8a,
    },
    { id: 'body', type: 'group', parent: 'bird' },
    { id: 'torso', type: 'ellipse', parent: 'body', width: 80, height: 56, fill: blue },
    { id: 'belly', type: 'ellipse', parent: 'body', x: 10, y: 10, width: 48, height: 30, fill: 0xfff2d7a6 },
    { id: 'head', type: 'group', parent: 'bird', x: 30, y: -28 },
    { id: 'skull', type: 'ellipse', parent: 'head', width: 44, height: 42, fill: blue },
    { id: 'cheek', type: 'ellipse', parent: 'head', x: 6, y: 8, width: 20, height: 14, fill: 0xfff2d7a6 },
    { id: 'eye', type: 'ellipse', parent: 'head', x: 8, y: -5, width: 9, height: 9, fill: 0xff101820 },
    {
      id: 'lid',
      type: 'rect',
      parent: 'head',
      x: 8,
      y: -5,
      width: 12,
      height: 11,
      radius: 5,
      fill: blue,
      scaleY: 0,
    },
    { id: 'beak', type: 'path', parent: 'head', d: 'M18 -4 L36 2 L18 8 Z', fill: 0xfff2a33a },
    { id: 'wing', type: 'group', parent: 'bird', x: -6, y: -10 },
    {
      id: 'feathers',
      type: 'path',
      parent: 'wing',
      d: 'M0 0 C-20 -6 -52 4 -62 24 C-40 30 -14 24 6 10 Z',
      fill: 0xff2f5fa8,
    },
  ]
  const at = (list: KeyList) => list
  // The bird comes in from beyond the left edge, is 30 above the perch at 2.3 s and then settles
  // on it. It ends with the wing at 0 and the legs out, the pose the idle animations start from.
  // The last beat of the wing is at 2.38 s, just before the key at 2.5.
  const flyIn = animation('Flying_in', 3, false, [
    track(
      'bird',
      'x',
      at([
        [0, -150, EASE_OUT],
        [2.3, PERCH.x - 24, EASE_IN_OUT],
        [3, PERCH.x],
      ]),
    ),
    track(
      'bird',
      'y',
      at([
        [0, -90, EASE_IN_OUT],
        [1.2, 170, EASE_IN_OUT],
        [2.3, PERCH.y - 30, EASE_IN_OUT],
        [3, PERCH.y],
      ]),
    ),
    track('wing', 'rotation', [...flap(0, 2.5, 0.14, -1.1, 0.5), [2.5, 0.2, EASE_OUT], [3, 0]]),
    track('legs', 'scaleY', [
      [0, 0],
      [2.2, 0, EASE_OUT],
      [2.8, 1],
    ]),
    track('legs', 'opacity', [
      [0, 0],
      [2.2, 0],
      [2.5, 1],
    ]),
  ])
  // Starts exactly where `flyIn` ends, hops up by 14, dips no lower than its perch, and leaves at
  // (1000, -140), beyond the right and upper edges of the 800 × 480 board. The beats run from 0.25
  // s to 2.91 s, and the legs are drawn in by 0.6 s.
  const flyAway = animation('Flying_Away', 3, false, [
    track('bird', 'x', [
      [0, PERCH.x, EASE_IN],
      [0.4, PERCH.x + 10, EASE_IN],
      [3, 1000],
    ]),
    track('bird', 'y', [
      [0, PERCH.y, EASE_OUT],
      [0.3, PERCH.y - 14, EASE_IN_OUT],
      [1.4, 200, EASE_OUT],
      [3, -140],
    ]),
    track('wing', 'rotation', [[0, 0], ...flap(0.25, 3, 0.14, -1.1, 0.5), [3, -0.4]]),
    track('legs', 'scaleY', [
      [0, 1],
      [0.6, 0],
    ]),
    track('legs', 'opacity', [
      [0, 1],
      [0.6, 0],
    ]),
  ])
  // The lid closes and opens again within 0.16 s. The keys must be placed in time order among the
  // others of the `lid` track.
  const blink = (at: number): KeyList => [
    [at, 0],
    [at + 0.08, 1],
    [at + 0.16, 0],
  ]
  // `name` must be an entry of BIRD_IDLE_SECONDS; the `!` silences the compiler, so a missing one
  // would give an undefined duration. Each idle animation returns every part it moves to the value
  // it started from, so any of them can follow another without a jump.
  const idle = (name: string, keyed: AnimationDef['keyed']) =>
    animation(name, BIRD_IDLE_SECONDS[name]!, false, keyed)
  // The head sinks by 1.5 s and the lid is shut by 1.6 s. Breathing swells the body at every
  // second from 2 to 16 that is even and lets it sink one second later, so it is at rest from 17 s
  // on, before the head rises at 18.4 s.
  const nap = idle('Nap', [
    track('head', 'rotation', [
      [0, 0, EASE_IN_OUT],
      [1.5, 0.4],
      [18.4, 0.4, EASE_IN_OUT],
      [20, 0],
    ]),
    track('head', 'y', [
      [0, -28, EASE_IN_OUT],
      [1.5, -20],
      [18.4, -20, EASE_IN_OUT],
      [20, -28],
    ]),
    track('lid', 'scaleY', [
      [0, 0],
      [1.2, 0, EASE_IN_OUT],
      [1.6, 1],
      [18.4, 1, EASE_IN_OUT],
      [18.9, 0],
      [20, 0],
    ]),
    track('body', 'scaleY', [
      [0, 1],
      ...[2, 4, 6, 8, 10, 12, 14, 16].flatMap((t): KeyList => [
        [t, 1.05, EASE_IN_OUT],
        [t + 1, 1, EASE_IN_OUT],
      ]),
      [20, 1],
    ]),
  ])
  // The head swings round and moves back from x = 30 to 8, towards the wing, then nods between
  // 0.95 and 1.15 every 0.3 s. The wing stays raised a little until both return together from 2.6
  // s.
  const grooming = idle('Grooming', [
    track('head', 'rotation', [
      [0, 0, EASE_IN_OUT],
      [0.45, 1.1],
      [0.75, 0.95],
      [1.05, 1.15],
      [1.35, 0.95],
      [1.65, 1.15],
      [1.95, 0.95],
      [2.6, 1.0, EASE_IN_OUT],
      [3.15, 0],
    ]),
    track('head', 'x', [
      [0, 30, EASE_IN_OUT],
      [0.45, 8],
      [2.6, 8, EASE_IN_OUT],
      [3.15, 30],
    ]),
    track('wing', 'rotation', [
      [0, 0, EASE_IN_OUT],
      [0.45, -0.3],
      [2.6, -0.3, EASE_IN_OUT],
      [3.15, 0],
    ]),
  ])
  // The wing is stretched by 0.4 s, held until 1.05 s and folded again at the end, while the body
  // rises by 6 % along with it.
  const wingSpan = idle('Wing_span', [
    track('wing', 'rotation', [
      [0, 0, EASE_OUT],
      [0.4, -1.35],
      [1.05, -1.35, EASE_IN_OUT],
      [1.52, 0],
    ]),
    track('body', 'scaleY', [
      [0, 1],
      [0.4, 1.06],
      [1.05, 1.06],
      [1.52, 1],
    ]),
  ])
  // Ten small beats from 0.2 s to 1.91 s, the last one a downstroke, and then the wing returns to
  // 0.
  const wingsMove = idle('Wings_Move', [
    track('wing', 'rotation', [[0, 0], ...flap(0.2, 2.1, 0.19, -0.45, 0.1), [2.4, 0]]),
  ])
  // A negative `scaleX` mirrors the head, so the bird looks the other way from 1.1 s to 2.9 s; the
  // x of 22 brings the head back over the body meanwhile. The blink at 2.0 s falls within that
  // look, and a short tilt follows once the head has turned back.
  const headMove = idle('Head_move', [
    track('head', 'scaleX', [
      [0, 1],
      [0.9, 1, EASE_IN_OUT],
      [1.1, -1],
      [2.9, -1, EASE_IN_OUT],
      [3.1, 1],
      [4.13, 1],
    ]),
    track('head', 'x', [
      [0, 30],
      [0.9, 30, EASE_IN_OUT],
      [1.1, 22],
      [2.9, 22, EASE_IN_OUT],
      [3.1, 30],
      [4.13, 30],
    ]),
    track('head', 'rotation', [
      [0, 0],
      [3.3, 0, EASE_IN_OUT],
      [3.6, -0.25, EASE_IN_OUT],
      [4.13, 0],
    ]),
    track('lid', 'scaleY', [[0, 0], ...blink(2.0), [4.13, 0]]),
  ])
  return file({
    name: 'bird',
    width: 800,
    height: 480,
    nodes,
    animations: [flyIn, flyAway, nap, grooming, wingSpan, wingsMove, headMove],
  })
}

/**
 * A glow behind the perch, on a board of the same size as the bird's and with the same two flight
 * names and lengths, so both files can be played side by side. It is invisible until the first
 * animation brings it up.
 */
export function haloActor(): ActorFile {
  // The centre is 20 above PERCH, at (590, 332). Each gradient's radius is half its ellipse's
  // width, so the colour has faded out fully at the rim.
  const nodes: NodeDef[] = [
    { id: 'halo', type: 'group', x: PERCH.x, y: PERCH.y - 20, opacity: 0, scaleX: 0.4, scaleY: 0.4 },
    {
      id: 'glow',
      type: 'ellipse',
      parent: 'halo',
      width: 460,
      height: 460,
      fill: 0x80ffe6a8,
      fillEnd: 0x00ffe6a8,
      gradient: { kind: 'radial', x0: 0, y0: 0, r: 230 },
    },
    {
      id: 'core',
      type: 'ellipse',
      parent: 'halo',
      width: 150,
      height: 150,
      fill: 0x66fff3d0,
      fillEnd: 0x00fff3d0,
      gradient: { kind: 'radial', x0: 0, y0: 0, r: 75 },
    },
  ]
  // The light grows from 1.8 s to 3 s, reaching its full size as the bird lands. Leaving starts
  // from those same values, 0.9 opaque at scale 1, and is over by 1.6 s while the glow widens to
  // 1.3.
  return file({
    name: 'halo',
    width: 800,
    height: 480,
    nodes,
    animations: [
      animation('Flying_in', 3, false, [
        track('halo', 'opacity', [
          [0, 0],
          [1.8, 0, EASE_IN_OUT],
          [3, 0.9],
        ]),
        track('halo', 'scaleX', [
          [0, 0.4],
          [1.8, 0.4, EASE_OUT],
          [3, 1],
        ]),
        track('halo', 'scaleY', [
          [0, 0.4],
          [1.8, 0.4, EASE_OUT],
          [3, 1],
        ]),
      ]),
      animation('Flying_Away', 3, false, [
        track('halo', 'opacity', [
          [0, 0.9, EASE_IN_OUT],
          [1.6, 0],
        ]),
        track('halo', 'scaleX', [
          [0, 1, EASE_OUT],
          [1.6, 1.3],
        ]),
        track('halo', 'scaleY', [
          [0, 1, EASE_OUT],
          [1.6, 1.3],
        ]),
      ]),
    ],
  })
}

/** Every actor file by its path under public/. */
export function actorFiles(): Map<string, ActorFile> {
  // The script below and the tests both take their files from this map, so a file added here is
  // written and checked alike. The paths are also those the clocks' files are committed under.
  const files = new Map<string, ActorFile>()
  for (const theme of ['light', 'dark'] as const) {
    for (let digit = 0; digit <= 9; digit++)
      files.set(`assets/${theme}/${theme}_0${digit}.flr`, digitActor(digit, DIGIT_THEMES[theme]))
    files.set(`assets/${theme}/${theme}_dots.flr`, dotsActor(DIGIT_THEMES[theme]))
  }
  files.set('assets/daily.flr', sceneryActor())
  files.set('assets/rive/Bird_Final_2.flr', birdActor())
  files.set('assets/rive/Light_Final.flr', haloActor())
  return files
}

/** A file's text: compact JSON, numbers rounded so runs agree to the byte. */
export const actorText = (f: ActorFile): string =>
  JSON.stringify(f, (_k, v: unknown) =>
    typeof v === 'number' && !Number.isInteger(v) ? Math.round(v * 1e4) / 1e4 : v,
  )

/**
 * Found from this module's own place, so the result does not depend on the folder the script is
 * started in.
 */
export const publicFolder = () => fileURLToPath(new URL('../public/', import.meta.url))

// Writes only when this module is the script being run; importing it, as the tests do, leaves the
// disk alone.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  for (const [path, f] of actorFiles()) {
    const target = join(publicFolder(), path)
    // Creates missing folders on the way and does not fail when the folder is already there.
    mkdirSync(dirname(target), { recursive: true })
    writeFileSync(target, actorText(f))
  }
  console.log(`wrote ${actorFiles().size} actor files under public/assets/`)
}
