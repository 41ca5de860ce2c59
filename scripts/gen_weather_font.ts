// The "WeatherIcons" font: seven weather glyphs drawn here from circles, bars and polygons, at the code
// points the neumorphic clock asks for. `npx tsx scripts/gen_weather_font.ts` writes
// public/assets/fonts/weather_icons.otf; a test checks the committed font carries these outlines.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import opentype from 'opentype.js'

// Font units: a 1000-unit em from 200 below the baseline to 800 above; every glyph centres on (500, 300).
const EM = 1000
const ASCENDER = 800
const DESCENDER = -200
const K = 0.5523 // a quarter circle's Bézier handle, as a share of the radius

type Point = [number, number]

// Whole font units throughout: the font keeps no fractions, so the outlines read back as drawn.
function circle(path: opentype.Path, x: number, y: number, radius: number): void {
  const [cx, cy, r] = [Math.round(x), Math.round(y), Math.round(radius)]
  const k = Math.round(r * K)
  path.moveTo(cx + r, cy)
  path.curveTo(cx + r, cy + k, cx + k, cy + r, cx, cy + r)
  path.curveTo(cx - k, cy + r, cx - r, cy + k, cx - r, cy)
  path.curveTo(cx - r, cy - k, cx - k, cy - r, cx, cy - r)
  path.curveTo(cx + k, cy - r, cx + r, cy - k, cx + r, cy)
  path.close()
}

/** A closed polygon, its points given counter-clockwise like the circles, so overlaps join. */
function polygon(path: opentype.Path, points: Point[]): void {
  points.forEach(([x, y], i) => (i === 0 ? path.moveTo(x, y) : path.lineTo(x, y)))
  path.close()
}

/** A bar `length` long and `width` wide through (cx, cy), turned `degrees` from the horizontal. */
function bar(path: opentype.Path, cx: number, cy: number, length: number, width: number, degrees = 0): void {
  const a = (degrees * Math.PI) / 180
  const [dx, dy] = [Math.cos(a), Math.sin(a)]
  const [nx, ny] = [-dy, dx]
  const l = length / 2
  const w = width / 2
  const p = (s: number, t: number): Point => [
    Math.round(cx + dx * s + nx * t),
    Math.round(cy + dy * s + ny * t),
  ]
  polygon(path, [p(-l, -w), p(l, -w), p(l, w), p(-l, w)])
}

/** A bar with round ends. */
function rod(path: opentype.Path, x1: number, x2: number, y: number, width: number): void {
  bar(path, (x1 + x2) / 2, y, x2 - x1, width)
  circle(path, x1, y, width / 2)
  circle(path, x2, y, width / 2)
}

/** A cloud with a flat base, `scale` of the full size, its centre at (cx, cy). */
function cloud(path: opentype.Path, cx: number, cy: number, scale = 1): void {
  const s = (v: number) => Math.round(v * scale)
  circle(path, cx - s(180), cy - s(30), s(150))
  circle(path, cx + s(20), cy + s(60), s(210))
  circle(path, cx + s(220), cy - s(40), s(130))
  polygon(path, [
    [cx - s(180), cy - s(180)],
    [cx + s(220), cy - s(170)],
    [cx + s(220), cy - s(40)],
    [cx - s(180), cy - s(30)],
  ])
}

const drawings: Record<string, { unicode: number; draw: (p: opentype.Path) => void }> = {
  sunny: {
    unicode: 0xe80b,
    draw: (p) => {
      circle(p, 500, 300, 210)
      for (let i = 0; i < 8; i++) {
        const a = (i * Math.PI) / 4
        bar(p, 500 + Math.cos(a) * 380, 300 + Math.sin(a) * 380, 150, 70, i * 45)
      }
    },
  },
  cloudy: { unicode: 0xe804, draw: (p) => cloud(p, 500, 300) },
  foggy: {
    unicode: 0xe80e,
    draw: (p) => {
      cloud(p, 500, 430, 0.7)
      rod(p, 170, 700, 170, 70)
      rod(p, 300, 830, 40, 70)
      rod(p, 200, 760, -90, 70)
    },
  },
  rainy: {
    unicode: 0xe802,
    draw: (p) => {
      cloud(p, 500, 430, 0.8)
      for (const x of [330, 500, 670]) bar(p, x, 60, 190, 60, 70)
    },
  },
  thunderstorm: {
    unicode: 0xe809,
    draw: (p) => {
      cloud(p, 500, 430, 0.8)
      polygon(p, [
        [520, 260],
        [380, 20],
        [480, 20],
        [420, -170],
        [640, 90],
        [530, 90],
        [610, 260],
      ])
    },
  },
  snowy: {
    unicode: 0xe807,
    draw: (p) => {
      for (const degrees of [30, 90, 150]) bar(p, 500, 300, 860, 70, degrees)
      for (let i = 0; i < 6; i++) {
        const a = (i * Math.PI) / 3 + Math.PI / 6
        circle(p, 500 + Math.cos(a) * 300, 300 + Math.sin(a) * 300, 70)
      }
    },
  },
  windy: {
    unicode: 0xe808,
    draw: (p) => {
      rod(p, 120, 700, 480, 70)
      circle(p, 740, 560, 110)
      rod(p, 60, 860, 300, 70)
      rod(p, 160, 640, 120, 70)
      circle(p, 680, 40, 100)
    },
  },
}

export const WEATHER_GLYPHS = Object.fromEntries(
  Object.entries(drawings).map(([name, { unicode }]) => [name, unicode]),
)

export function buildWeatherFont(): opentype.Font {
  const notdef = new opentype.Glyph({
    name: '.notdef',
    unicode: 0,
    advanceWidth: EM,
    path: new opentype.Path(),
  })
  const glyphs = Object.entries(drawings).map(([name, { unicode, draw }]) => {
    const path = new opentype.Path()
    draw(path)
    return new opentype.Glyph({ name, unicode, advanceWidth: EM, path })
  })
  return new opentype.Font({
    familyName: 'WeatherIcons',
    styleName: 'Regular',
    unitsPerEm: EM,
    ascender: ASCENDER,
    descender: DESCENDER,
    createdTimestamp: 1_700_000_000,
    glyphs: [notdef, ...glyphs],
  })
}

export const weatherFontPath = () =>
  fileURLToPath(new URL('../public/assets/fonts/weather_icons.otf', import.meta.url))

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  mkdirSync(dirname(weatherFontPath()), { recursive: true })
  writeFileSync(weatherFontPath(), new Uint8Array(buildWeatherFont().toArrayBuffer()))
}
