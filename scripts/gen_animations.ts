// Writes the small vector animations of the tab bar, the type board, the mode switch and the birthday
// confetti into
// public/assets/anim/. Run: npx tsx scripts/gen_animations.ts
// Every shape is drawn here; the player tints them, so the base colour only matters without a tint.
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { shapesAt } from '../src/platform/players/path_frame.ts'

type Value = number | number[]
interface Keyframe {
  t: number
  s: number[]
  o?: { x: number[]; y: number[] }
  i?: { x: number[]; y: number[] }
}
type Prop = { a: 0; k: Value } | { a: 1; k: Keyframe[] }
type Json = Record<string, unknown>

const FPS = 30
const SIZE = 100
const INK = [0.2, 0.2, 0.2, 1]

const still = (k: Value): Prop => ({ a: 0, k })

/** Keyframes [frame, value], eased in and out between each pair. */
function keys(...frames: [number, Value][]): Prop {
  return {
    a: 1,
    k: frames.map(([t, v], n) => {
      const s = Array.isArray(v) ? v : [v]
      if (n === frames.length - 1) return { t, s }
      return {
        t,
        s,
        o: { x: s.map(() => 0.33), y: s.map(() => 0) },
        i: { x: s.map(() => 0.67), y: s.map(() => 1) },
      }
    }),
  }
}

type Pt = [number, number]
const ZERO: Pt = [0, 0]

/** A path through points; `tangents` gives [in, out] per point (relative), straight lines otherwise. */
function path(points: Pt[], closed: boolean, tangents?: [Pt, Pt][]): Json {
  return {
    ty: 'sh',
    ks: still({
      i: points.map((_, n) => tangents?.[n]?.[0] ?? ZERO),
      o: points.map((_, n) => tangents?.[n]?.[1] ?? ZERO),
      v: points,
      c: closed,
    } as unknown as number[]),
  }
}

/** A circular arc from `from` to `to` degrees (clockwise, 0 = 3 o'clock), in cubic pieces of ≤ 90°. */
function arc(cx: number, cy: number, r: number, from: number, to: number): Json {
  const pieces = Math.max(1, Math.ceil(Math.abs(to - from) / 90))
  const step = (to - from) / pieces
  const k = (4 / 3) * Math.tan((step * Math.PI) / 180 / 4) * r
  const points: Pt[] = []
  const tangents: [Pt, Pt][] = []
  for (let n = 0; n <= pieces; n++) {
    const a = ((from + step * n) * Math.PI) / 180
    const [c, s] = [Math.cos(a), Math.sin(a)]
    points.push([round(cx + r * c), round(cy + r * s)])
    tangents.push([
      [round(k * s), round(-k * c)],
      [round(-k * s), round(k * c)],
    ])
  }
  return path(points, false, tangents)
}

const round = (v: number) => Math.round(v * 1000) / 1000

const ellipse = (w: number, h: number, at: Pt = ZERO): Json => ({
  ty: 'el',
  d: 1,
  p: still(at),
  s: still([w, h]),
})
const rect = (w: number, h: number, at: Pt, radius = 0): Json => ({
  ty: 'rc',
  d: 1,
  p: still(at),
  s: still([w, h]),
  r: still(radius),
})
const fill = (opacity = 100, color = INK): Json => ({ ty: 'fl', c: still(color), o: still(opacity), r: 1 })
const stroke = (width: number, opacity = 100): Json => ({
  ty: 'st',
  c: still(INK),
  o: still(opacity),
  w: still(width),
  lc: 2,
  lj: 2,
  ml: 4,
})
const trim = (start: Prop, end: Prop): Json => ({ ty: 'tm', s: start, e: end, o: still(0), m: 1 })

interface Transform {
  p?: Prop
  a?: Prop
  s?: Prop
  r?: Prop
  o?: Prop
}

function group(items: Json[], t: Transform = {}): Json {
  return {
    ty: 'gr',
    it: [
      ...items,
      {
        ty: 'tr',
        p: t.p ?? still(ZERO),
        a: t.a ?? still(ZERO),
        s: t.s ?? still([100, 100]),
        r: t.r ?? still(0),
        o: t.o ?? still(100),
        sk: still(0),
        sa: still(0),
      },
    ],
  }
}

const centre: Pt = [SIZE / 2, SIZE / 2]

/** A shape layer; transforms are about `anchor` (the canvas centre unless given). */
function layer(nm: string, shapes: Json[], t: Transform & { anchor?: Pt } = {}): Json {
  const anchor = t.anchor ?? centre
  return {
    ddd: 0,
    ty: 4,
    nm,
    sr: 1,
    ks: {
      o: t.o ?? still(100),
      r: t.r ?? still(0),
      p: t.p ?? still([...anchor, 0]),
      a: still([...anchor, 0]),
      s: t.s ?? still([100, 100, 100]),
    },
    ao: 0,
    shapes,
    bm: 0,
  }
}

/**
 * `frames` long: a player shows frames 0 to `frames` - 1 and rests on the last of them, so a key meant
 * to be seen at the end goes on `frames` - 1.
 */
function animation(nm: string, frames: number, layers: Json[], size: Pt = [SIZE, SIZE]): Json {
  return {
    v: '5.7.4',
    fr: FPS,
    ip: 0,
    op: frames,
    w: size[0],
    h: size[1],
    nm,
    ddd: 0,
    assets: [],
    // the first layer is drawn on top
    layers: layers.map((l, n) => ({ ...l, ind: n + 1, ip: 0, op: frames, st: 0 })),
  }
}

const scale = (...frames: [number, number | [number, number]][]) =>
  keys(...frames.map(([t, v]): [number, Value] => [t, typeof v === 'number' ? [v, v, 100] : [...v, 100]]))

// A house that squashes and springs back while its door pops in again.
function home(): Json {
  return animation('home', 30, [
    layer('door', [group([rect(16, 24, [50, 70], 3), fill()])], {
      anchor: [50, 82],
      s: scale([0, 100], [6, 0], [10, 0], [20, 118], [26, 100]),
    }),
    layer(
      'house',
      [
        group([
          path(
            [
              [16, 50],
              [50, 20],
              [84, 50],
            ],
            false,
          ),
          stroke(8),
        ]),
        group([
          path(
            [
              [26, 44],
              [26, 82],
              [74, 82],
              [74, 44],
            ],
            false,
          ),
          stroke(8),
        ]),
      ],
      { anchor: [50, 84], s: scale([0, 100], [8, [108, 84]], [18, [96, 106]], [29, 100]) },
    ),
  ])
}

// Three sliders whose knobs glide away and settle back.
function tune(): Json {
  const rows: [number, number, number][] = [
    [28, 34, 66],
    [50, 64, 36],
    [72, 44, 72],
  ]
  return animation(
    'tune',
    36,
    rows.flatMap(([y, from, to], n) => [
      layer(`knob ${n + 1}`, [
        group([ellipse(18, 18), fill()], { p: keys([0, [from, y]], [14 + n * 3, [to, y]], [35, [from, y]]) }),
      ]),
      layer(`rail ${n + 1}`, [
        group([
          path(
            [
              [16, y],
              [84, y],
            ],
            false,
          ),
          stroke(6),
        ]),
      ]),
    ]),
  )
}

// Sand runs from the upper bulb to the lower one, then the glass turns over.
function hourglass(): Json {
  const glass = group([
    path(
      [
        [28, 14],
        [72, 14],
      ],
      false,
    ),
    path(
      [
        [28, 86],
        [72, 86],
      ],
      false,
    ),
    path(
      [
        [34, 14],
        [34, 28],
        [50, 50],
        [34, 72],
        [34, 86],
      ],
      false,
    ),
    path(
      [
        [66, 14],
        [66, 28],
        [50, 50],
        [66, 72],
        [66, 86],
      ],
      false,
    ),
    stroke(7),
  ])
  // the sand turns over with the glass, so the last frame looks like the first
  const sand = (points: Pt[], pivot: Pt, s: Prop) =>
    group([path(points, true), fill()], { a: still(pivot), p: still(pivot), s })
  return animation('hourglass', 60, [
    layer(
      'hourglass',
      [
        sand(
          [
            [39, 28],
            [61, 28],
            [50, 44],
          ],
          [50, 44],
          keys([0, [100, 100]], [40, [100, 0]]),
        ),
        sand(
          [
            [50, 62],
            [61, 80],
            [39, 80],
          ],
          [50, 80],
          keys([0, [100, 0]], [40, [100, 100]]),
        ),
        glass,
      ],
      { r: keys([40, 0], [59, 180]) },
    ),
  ])
}

// The minute hand sweeps round once while the hour hand moves on an hour.
function clock(): Json {
  const hand = (length: number, width: number) =>
    group([
      path(
        [
          [50, 50],
          [50, 50 - length],
        ],
        false,
      ),
      stroke(width),
    ])
  return animation('clock', 60, [
    layer('hub', [group([ellipse(10, 10, centre), fill()])]),
    layer('minute hand', [hand(25, 6)], { r: keys([0, 60], [59, 420]) }),
    layer('hour hand', [hand(16, 7)], { r: keys([0, -60], [59, -30]) }),
    layer('face', [group([ellipse(72, 72, centre), stroke(7)])]),
  ])
}

// A cake that bobs while its candle flame flickers.
function cake(): Json {
  return animation('cake', 60, [
    layer('flame', [group([ellipse(11, 16, [50, 22]), fill()])], {
      anchor: [50, 30],
      s: scale([0, 100], [10, [80, 118]], [22, [112, 86]], [34, [86, 112]], [46, [106, 94]], [59, 100]),
      r: keys([0, 0], [15, -10], [30, 8], [45, -4], [59, 0]),
    }),
    layer(
      'cake',
      [
        group([rect(6, 14, [50, 39], 2), fill()]),
        group([rect(60, 34, [50, 66], 6), stroke(7)]),
        group(
          [
            path(
              [
                [20, 62],
                [35, 62],
                [50, 62],
                [65, 62],
                [80, 62],
              ],
              false,
              [
                [ZERO, [4, 6]],
                [
                  [-4, 6],
                  [4, 6],
                ],
                [
                  [-4, 6],
                  [4, 6],
                ],
                [
                  [-4, 6],
                  [4, 6],
                ],
                [[-4, 6], ZERO],
              ],
            ),
            stroke(5),
          ],
          { p: still([0, -4]) },
        ),
      ],
      { anchor: [50, 84], s: scale([0, 100], [8, [104, 92]], [18, [98, 104]], [28, 100]) },
    ),
  ])
}

// Two heartbeats.
function heart(): Json {
  const shape = path(
    [
      [50, 84],
      [14, 40],
      [50, 30],
      [86, 40],
    ],
    true,
    [
      [
        [20, -16],
        [-20, -16],
      ],
      [
        [0, 18],
        [0, -26],
      ],
      [
        [-14, -20],
        [14, -20],
      ],
      [
        [0, -26],
        [0, 18],
      ],
    ],
  )
  return animation('heart', 48, [
    layer('heart', [group([shape, fill()])], {
      anchor: [50, 56],
      s: scale([0, 100], [8, 122], [16, 96], [24, 114], [34, 98], [47, 100]),
    }),
  ])
}

// A ring that fills from a quarter to whole.
function progress(): Json {
  return animation('progress', 60, [
    layer('dot', [group([ellipse(14, 14, centre), fill()])], {
      s: scale([0, 100], [40, 100], [48, 140], [59, 100]),
    }),
    layer('arc', [group([arc(50, 50, 34, -90, 270), trim(still(0), keys([0, 25], [42, 100])), stroke(9)])]),
    layer('track', [group([ellipse(68, 68, centre), stroke(9, 30)])]),
  ])
}

// Two arrows chasing each other round a half turn.
function swap(): Json {
  const arrow = (from: number) => {
    const end = ((from + 130) * Math.PI) / 180
    const tip: Pt = [round(50 + 30 * Math.cos(end)), round(50 + 30 * Math.sin(end))]
    // the head points along the turning direction at the arc's end
    const dir: Pt = [-Math.sin(end), Math.cos(end)]
    const side: Pt = [Math.cos(end), Math.sin(end)]
    const head = (len: number, off: number): Pt => [
      round(tip[0] - dir[0] * len + side[0] * off),
      round(tip[1] - dir[1] * len + side[1] * off),
    ]
    return [
      group([arc(50, 50, 30, from, from + 130), stroke(7)]),
      group([path([head(12, -9), tip, head(12, 9)], false), stroke(7)]),
    ]
  }
  return animation('switch', 30, [
    layer('arrows', [...arrow(-160), ...arrow(20)], { r: keys([0, 0], [29, 180]) }),
  ])
}

// A small generator of fixed pseudo-random numbers, so the confetti comes out the same on every run.
function seeded(seed: number): () => number {
  let state = seed >>> 0
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0
    return state / 2 ** 32
  }
}

const CONFETTI_SIZE: Pt = [360, 640]
const CONFETTI_COLOURS = [
  [1, 0.333, 0.369, 1],
  [1, 0.769, 0.333, 1],
  [0.463, 0.608, 0.98, 1],
  [0.733, 0.333, 1, 1],
  [0.376, 0.808, 0.522, 1],
  [1, 0.502, 0.478, 1],
]

// Pieces of paper burst up from below the middle, spread, turn and fall out of sight within 3 s.
function confetti(): Json {
  const frames = 90
  const last = frames - 1
  const random = seeded(20240301)
  const [w, h] = CONFETTI_SIZE
  const origin: Pt = [w / 2, h * 0.62]
  const pieces: Json[] = []
  for (let n = 0; n < 40; n++) {
    const angle = -Math.PI / 2 + (random() - 0.5) * Math.PI * 0.95
    const speed = 420 + random() * 420
    const [vx, vy] = [Math.cos(angle) * speed, Math.sin(angle) * speed]
    // thrown against the air: the throw fades within a second, then the paper sinks at its own speed
    const k = 2.2
    const sink = 240 + random() * 60
    const at = (t: number): Pt => {
      const spent = (1 - Math.exp(-k * t)) / k
      return [round(origin[0] + vx * spent), round(origin[1] + (vy - sink) * spent + sink * t)]
    }
    const times = [0, 5, 11, 19, 29, 42, 58, 74, last]
    const size: Pt = random() < 0.5 ? [18, 10] : [12, 12]
    const colour = CONFETTI_COLOURS[n % CONFETTI_COLOURS.length]!
    const spin = (random() < 0.5 ? -1 : 1) * (360 + random() * 540)
    const shape = random() < 0.7 ? rect(size[0], size[1], ZERO, 1.5) : ellipse(size[0], size[0])
    pieces.push(
      layer(`piece ${n + 1}`, [group([shape, fill(100, colour)])], {
        anchor: ZERO,
        p: keys(...times.map((f): [number, Value] => [f, [...at(f / FPS), 0]])),
        r: keys([0, random() * 180], [last, spin]),
        // the paper flips as it falls
        s: keys([0, [100, 100, 100]], [30, [100, 20, 100]], [60, [100, 100, 100]], [last, [100, 30, 100]]),
        o: keys([0, 100], [70, 100], [last, 0]),
      }),
    )
  }
  return animation('confetti', frames, pieces, CONFETTI_SIZE)
}

/** Every animation, by the file name the screens load it under. */
export function buildAnimations(): Record<string, Json> {
  return {
    'anim_home.json': home(),
    'anim_tune.json': tune(),
    'anim_hourglass.json': hourglass(),
    'anim_clock.json': clock(),
    'anim_cake.json': cake(),
    'anim_heart.json': heart(),
    'anim_progress.json': progress(),
    'anim_switch.json': swap(),
    'anim_confetti.json': confetti(),
  }
}

export const animationFolder = () => fileURLToPath(new URL('../public/assets/anim/', import.meta.url))

export const serialize = (data: Json) => `${JSON.stringify(data)}\n`

/** The tab bar's animations, whose first frames the bar draws before the player has loaded. */
export const TAB_ANIMATIONS = ['anim_home.json', 'anim_tune.json'] as const

export const posterModule = () =>
  fileURLToPath(new URL('../src/app/pages/index/tab_posters.generated.ts', import.meta.url))

/** The module of the tab icons' first frames. */
export function posterSource(): string {
  const built = buildAnimations()
  const posters = Object.fromEntries(TAB_ANIMATIONS.map((name) => [name, shapesAt(built[name]!, 0)]))
  return (
    '// Written by scripts/gen_animations.ts: the first frame of each tab icon animation, drawn before the\n' +
    '// animation files have loaded.\n' +
    "import type { PathShape } from '../../../platform/players/path_frame.ts'\n\n" +
    `export const TAB_POSTERS: Readonly<Record<string, readonly PathShape[]>> = ${JSON.stringify(posters, null, 2)}\n`
  )
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  mkdirSync(animationFolder(), { recursive: true })
  for (const [name, data] of Object.entries(buildAnimations())) {
    writeFileSync(animationFolder() + name, serialize(data))
    console.log(`wrote public/assets/anim/${name}`)
  }
  writeFileSync(posterModule(), posterSource())
  console.log('wrote src/app/pages/index/tab_posters.generated.ts')
}
