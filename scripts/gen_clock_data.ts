// The falling-blocks clock's data files, made from our own digit bitmaps: the block shapes, the ten digit
// sequences (each digit tiled with blocks that fall one after another into place, lowest first), the
// splash picture and the seven weather pictures. `npx tsx scripts/gen_clock_data.ts` writes them into
// public/assets/; a test checks the committed files are what this writes.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'

type Shape = number[][]
type Step = [number, number, number, number]

/** Free shapes, each in its first rotation; the small ones let every digit be tiled. */
const BASE_SHAPES: Shape[] = [
  [[1, 1, 1, 1]], // I
  [
    [1, 1],
    [1, 1],
  ], // O
  [
    [1, 1, 1],
    [0, 1, 0],
  ], // T
  [
    [0, 1, 1],
    [1, 1, 0],
  ], // S
  [
    [1, 1, 0],
    [0, 1, 1],
  ], // Z
  [
    [1, 0, 0],
    [1, 1, 1],
  ], // J
  [
    [0, 0, 1],
    [1, 1, 1],
  ], // L
  [[1]], // one cell
  [[1, 1]], // two
  [[1, 1, 1]], // three in a row
  [
    [1, 0],
    [1, 1],
  ], // three in a corner
]
const SMALL_FROM = 7

/** A quarter turn clockwise. */
function turn(shape: Shape): Shape {
  const h = shape.length
  const w = shape[0]!.length
  return Array.from({ length: w }, (_, r) => Array.from({ length: h }, (_, c) => shape[h - 1 - c]![r]!))
}

export function blockShapes(): Shape[][] {
  return BASE_SHAPES.map((shape) => {
    const rotations = [shape]
    for (let i = 1; i < 4; i++) rotations.push(turn(rotations[i - 1]!))
    return rotations
  })
}

/** The digits, 6 columns by 10 rows, in strokes two cells wide. */
export const DIGITS: string[][] = [
  ['######', '######', '##..##', '##..##', '##..##', '##..##', '##..##', '##..##', '######', '######'],
  ['..##..', '.###..', '####..', '..##..', '..##..', '..##..', '..##..', '..##..', '######', '######'],
  ['######', '######', '....##', '....##', '######', '######', '##....', '##....', '######', '######'],
  ['######', '######', '....##', '....##', '.#####', '.#####', '....##', '....##', '######', '######'],
  ['##..##', '##..##', '##..##', '##..##', '######', '######', '....##', '....##', '....##', '....##'],
  ['######', '######', '##....', '##....', '######', '######', '....##', '....##', '######', '######'],
  ['######', '######', '##....', '##....', '######', '######', '##..##', '##..##', '######', '######'],
  ['######', '######', '....##', '....##', '...##.', '...##.', '..##..', '..##..', '..##..', '..##..'],
  ['######', '######', '##..##', '##..##', '######', '######', '##..##', '##..##', '######', '######'],
  ['######', '######', '##..##', '##..##', '######', '######', '....##', '....##', '######', '######'],
]
export const DIGIT_TOP = 10

interface Placed {
  type: number
  rotation: number
  x: number
  y: number
  cells: [number, number][] // [x, y] within the digit
}

function seeded(seed: number): () => number {
  let s = seed >>> 0
  return () => {
    s = (s + 0x6d2b79f5) >>> 0
    let t = s
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

function shuffled<T>(items: T[], random: () => number): T[] {
  const out = [...items]
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1))
    ;[out[i], out[j]] = [out[j]!, out[i]!]
  }
  return out
}

/** Every way to cover the digit's cells with blocks, the four-cell blocks tried first. */
function* tilings(rows: string[], shapes: Shape[][], random: () => number): Generator<Placed[]> {
  const h = rows.length
  const w = rows[0]!.length
  const free = rows.map((row) => [...row].map((ch) => ch === '#'))
  const large = shuffled([...Array(SMALL_FROM).keys()], random)
  const small = [...Array(shapes.length - SMALL_FROM).keys()].map((i) => i + SMALL_FROM).reverse()
  const order = [...large, ...small]
  const placed: Placed[] = []
  function* fill(): Generator<Placed[]> {
    let target: [number, number] | null = null
    for (let y = 0; y < h && !target; y++)
      for (let x = 0; x < w && !target; x++) if (free[y]![x]) target = [x, y]
    if (!target) return yield [...placed]
    for (const type of order) {
      for (const [rotation, shape] of shapes[type]!.entries()) {
        // the shape's first filled cell in reading order goes on the target
        const firstCol = shape[0]!.indexOf(1)
        const x0 = target[0] - firstCol
        const y0 = target[1]
        const cells: [number, number][] = []
        let fits = true
        for (let i = 0; i < shape.length && fits; i++)
          for (let j = 0; j < shape[i]!.length && fits; j++) {
            if (!shape[i]![j]) continue
            const x = x0 + j
            const y = y0 + i
            if (x < 0 || y >= h || x >= w || !free[y]![x]) fits = false
            else cells.push([x, y])
          }
        if (!fits) continue
        for (const [x, y] of cells) free[y]![x] = false
        placed.push({ type, rotation, x: x0, y: y0, cells })
        yield* fill()
        placed.pop()
        for (const [x, y] of cells) free[y]![x] = true
      }
    }
  }
  yield* fill()
}

/** The order blocks can fall straight down in: one resting on another comes after it; null if none. */
function fallOrder(blocks: Placed[]): Placed[] | null {
  const below = (a: Placed, b: Placed) =>
    a.cells.some(([ax, ay]) => b.cells.some(([bx, by]) => bx === ax && by < ay))
  const left = [...blocks]
  const order: Placed[] = []
  while (left.length) {
    // the lowest block nothing else must land under: ties go to the one further down, then left
    const ready = left.filter((b) => !left.some((a) => a !== b && below(a, b)))
    if (!ready.length) return null
    ready.sort(
      (a, b) => Math.max(...b.cells.map((c) => c[1])) - Math.max(...a.cells.map((c) => c[1])) || a.x - b.x,
    )
    const next = ready[0]!
    order.push(next)
    left.splice(left.indexOf(next), 1)
  }
  return order
}

const SPACING = 3
const HIDDEN_Y = -10
const BLOCK_COLORS = [2, 3, 4, 5, 6, 7, 8, 10]

/** A colour for each block, none the same as a block it touches. */
function colorBlocks(blocks: Placed[], random: () => number): number[] {
  const touches = (a: Placed, b: Placed) =>
    a.cells.some(([ax, ay]) => b.cells.some(([bx, by]) => Math.abs(ax - bx) + Math.abs(ay - by) === 1))
  const palette = shuffled(BLOCK_COLORS, random)
  const colors: number[] = []
  blocks.forEach((block, i) => {
    const near = new Set(blocks.slice(0, i).flatMap((other, k) => (touches(block, other) ? [colors[k]] : [])))
    const preferred = palette[i % palette.length]!
    colors.push(near.has(preferred) ? (palette.find((c) => !near.has(c)) ?? preferred) : preferred)
  })
  return colors
}

/** A block's track: hidden above the grid until its turn, then falling a row a step, turning on the way. */
function track(block: Placed, index: number, steps: number, shapes: Shape[][]): Step[] {
  const targetY = DIGIT_TOP + block.y
  const height = shapes[block.type]![block.rotation]!.length
  const start = index * SPACING
  const fromY = -height
  const out: Step[] = []
  for (let s = 0; s < steps; s++) {
    if (s < start) {
      out.push([block.x, HIDDEN_Y, block.rotation, block.type])
      continue
    }
    const y = Math.min(targetY, fromY + (s - start))
    // Turns a quarter every two rows while even its tallest rotation is clear of the digits, arriving at
    // its own rotation before it could touch a block that has landed.
    const turnsLeft = Math.min(3, Math.max(0, Math.floor((DIGIT_TOP - 1 - (y + 4)) / 2)))
    const rotation = (block.rotation + turnsLeft) % 4
    out.push([block.x, y, rotation, block.type])
  }
  return out
}

export function digitSequence(digit: number, shapes: Shape[][]): [number[], Step[][]] {
  const random = seeded(1000 + digit)
  let order: Placed[] | null = null
  for (const tiling of tilings(DIGITS[digit]!, shapes, random)) {
    order = fallOrder(tiling)
    if (order) break
  }
  if (!order) throw new Error(`digit ${digit} has no tiling that can fall into place`)
  const falls = order.map((b, i) => i * SPACING + (DIGIT_TOP + b.y + shapes[b.type]![b.rotation]!.length))
  const steps = Math.max(...falls) + 1
  return [colorBlocks(order, random), order.map((b, i) => track(b, i, steps, shapes))]
}

// Pictures as text: each character a colour index, "." transparent (0), "a" is 10.
function picture(rows: string[]): number[][] {
  return rows.map((row) => [...row].map((ch) => (ch === '.' ? 0 : ch === 'a' ? 10 : Number(ch))))
}

const W = 24

function canvas(): string[][] {
  return Array.from({ length: 9 }, () => Array.from({ length: W }, () => '.'))
}

function draw(target: string[][], rows: string[], dx: number, dy: number): string[][] {
  rows.forEach((row, i) =>
    [...row].forEach((ch, j) => {
      const y = dy + i
      const x = dx + j
      if (ch !== '.' && y >= 0 && y < target.length && x >= 0 && x < W) target[y]![x] = ch
    }),
  )
  return target
}

const frame = (target: string[][]) => picture(target.map((row) => row.join('')))

const CLOUD = ['...9999....', '..999999...', '.99999999a.', '99999999aa9', '.aaaaaaaaa.']
const DARK_CLOUD = ['...aaaa....', '..aaaaaa...', '.aaaaaaaa1.', 'aaaaaaaa11a', '.111111111.']

export function weatherPictures(): Record<string, [number, number[][][]]> {
  const sunCore = ['..77..', '.7777.', '777777', '777777', '.7777.', '..77..']
  const sun = [0, 1].map((f) => {
    const c = draw(canvas(), sunCore, 3, 1)
    // the rays stand straight on one frame and across on the other
    const rays =
      f === 0
        ? [
            [5, -1],
            [5, 8],
            [0, 3],
            [11, 3],
          ]
        : [
            [1, 0],
            [10, 0],
            [1, 7],
            [10, 7],
          ]
    for (const [x, y] of rays) draw(c, ['66'], x!, y!)
    return frame(c)
  })
  const cloudy = [0, 1, 2, 3].map((f) =>
    frame(draw(draw(canvas(), ['.999.', '99999'], 12 + (f % 2), 1), CLOUD, 1, 3)),
  )
  // a cloud with three columns of drops (or flakes) under it, each a row further down a frame
  const drops = (f: number, ch: string) => {
    const c = draw(canvas(), CLOUD, 1, 0)
    for (const x of [2, 5, 8]) draw(c, [ch], x, 5 + ((x + f) % 4))
    return c
  }
  const rainy = [0, 1, 2].map((f) => frame(drops(f, '2')))
  const snowy = [0, 1, 2].map((f) => frame(drops(f, '9')))
  const thunderstorm = [0, 1, 2].map((f) => {
    const c = draw(canvas(), DARK_CLOUD, 1, 0)
    if (f === 1) draw(c, ['..7', '.7.', '777', '.7.', '7..'], 5, 4)
    for (const x of [2, 9]) draw(c, ['2'], x, 5 + ((x + f) % 4))
    return frame(c)
  })
  const foggy = [0, 1].map((f) => {
    const c = canvas()
    for (let y = 1; y < 9; y += 2)
      draw(c, [(y + f) % 4 === 1 ? 'aaaaaaaa.9999' : '.9999.aaaaaaa'], (y + f) % 3, y)
    return frame(c)
  })
  const windy = [0, 1, 2].map((f) => {
    const c = canvas()
    draw(c, ['99999999..'], f * 2, 2)
    draw(c, ['aaaaaa...'], 3 + f * 2, 4)
    draw(c, ['999999999..'], 1 + ((f * 2 + 3) % 6), 6)
    return frame(c)
  })
  return {
    'sun.json': [600, sun],
    'cloudy.json': [800, cloudy],
    'rainy.json': [300, rainy],
    'thunderstorm.json': [400, thunderstorm],
    'snowy.json': [500, snowy],
    'foggy.json': [900, foggy],
    'windy.json': [300, windy],
  }
}

// Five letters, 5 × 7 each.
const LETTERS: Record<string, string[]> = {
  Z: ['#####', '....#', '...#.', '..#..', '.#...', '#....', '#####'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
  V: ['#...#', '#...#', '#...#', '#...#', '.#.#.', '.#.#.', '..#..'],
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
}

/** The splash: the app's name over a well of fallen blocks, splash[column][row]. */
export function splashScreen(shapes: Shape[][]): number[][] {
  const grid = Array.from({ length: 50 }, () => Array.from({ length: 30 }, () => 0))
  const colors = [5, 6, 7, 3, 2]
  ;['Z', 'E', 'R', 'V', 'A'].forEach((letter, k) =>
    LETTERS[letter]!.forEach((row, y) =>
      [...row].forEach((ch, x) => {
        if (ch === '#') grid[10 + k * 6 + x]![8 + y] = colors[k]!
      }),
    ),
  )
  // a bottom well, filled by dropping blocks column by column
  const random = seeded(7)
  for (let n = 0; n < 60; n++) {
    const type = Math.floor(random() * SMALL_FROM)
    const rotation = Math.floor(random() * 4)
    const shape = shapes[type]![rotation]!
    const x = Math.floor(random() * (50 - shape[0]!.length + 1))
    let y = 0
    const fits = (yy: number) =>
      shape.every((row, i) => row.every((v, j) => !v || (yy + i < 30 && grid[x + j]![yy + i] === 0)))
    while (fits(y + 1) && y + shape.length < 30) y++
    if (y < 22 || !fits(y)) continue
    const color = BLOCK_COLORS[n % BLOCK_COLORS.length]!
    shape.forEach((row, i) => row.forEach((v, j) => v && (grid[x + j]![y + i] = color)))
  }
  return grid
}

export function buildClockData(): Record<string, unknown> {
  const shapes = blockShapes()
  const files: Record<string, unknown> = {
    'splash_screen.json': splashScreen(shapes),
    'tetris_blocks.json': shapes,
  }
  for (let d = 0; d <= 9; d++) files[`numbers/tetris_number${d}.json`] = digitSequence(d, shapes)
  for (const [name, data] of Object.entries(weatherPictures())) files[`weather/${name}`] = data
  return files
}

export const clockDataFolder = () => fileURLToPath(new URL('../public/assets/', import.meta.url))
export const serialize = (data: unknown) => `${JSON.stringify(data)}\n`

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  for (const [name, data] of Object.entries(buildClockData())) {
    const path = clockDataFolder() + name
    mkdirSync(dirname(path), { recursive: true })
    writeFileSync(path, serialize(data))
  }
}
