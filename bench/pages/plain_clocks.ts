// The reference for the clocks' speed: the same picture drawn on one canvas on every frame, with no
// model, no ticks and no React; `?design=neumorphic` or `?design=tetris` (the flip-digit, scenery and
// bird-and-branches clocks' pictures are in plain_designs.ts).
import { plainDesign } from './plain_designs.ts'

const canvas = document.querySelector('canvas')!
const ctx = canvas.getContext('2d')!
const design = new URLSearchParams(location.search).get('design')

function fit(): { w: number; h: number } {
  const ratio = devicePixelRatio || 1
  const w = canvas.clientWidth
  const h = canvas.clientHeight
  if (canvas.width !== Math.round(w * ratio)) canvas.width = Math.round(w * ratio)
  if (canvas.height !== Math.round(h * ratio)) canvas.height = Math.round(h * ratio)
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
  return { w, h }
}

const disc = (x: number, y: number, r: number) => {
  ctx.beginPath()
  ctx.arc(x, y, r, 0, Math.PI * 2)
}
const sigma = (radius: number) => radius * 0.57735 + 0.5
const easeInQuint = (t: number) => t * t * t * t * t // near enough for a picture of the same weight

function neumorphic(): void {
  const { w, h } = fit()
  const boxW = Math.min(w, (h * 5) / 3)
  const u = boxW / 50
  const cx = w / 2
  const cy = h / 2
  const now = new Date()
  const step = easeInQuint(Math.min(1, now.getMilliseconds() / 300))
  const second = ((now.getSeconds() - 1 + step) * Math.PI) / 30
  const minute = (now.getMinutes() * Math.PI) / 30
  const hour = ((now.getHours() + now.getMinutes() / 60) * Math.PI) / 6
  ctx.fillStyle = '#e0e0e0'
  ctx.fillRect(0, 0, w, h)
  for (const [color, dx] of [
    ['#ffffff', -0.5],
    ['#bdbdbd', 0.5],
  ] as const) {
    ctx.save()
    ctx.shadowColor = color
    ctx.shadowBlur = 2 * sigma(1.5 * u)
    ctx.shadowOffsetX = ctx.shadowOffsetY = dx * u
    ctx.fillStyle = '#e0e0e0'
    disc(cx, cy, 13 * u)
    ctx.fill()
    ctx.restore()
  }
  ctx.save()
  disc(cx, cy, 11.5 * u)
  ctx.clip()
  ctx.fillStyle = 'rgba(66, 66, 66, 0.1)'
  ctx.font = `${17 * u}px WeatherIcons`
  ctx.textAlign = 'center'
  ctx.textBaseline = 'middle'
  ctx.fillText('\ue80b', cx + 7 * u, cy + 3 * u)
  ctx.restore()
  for (const [at, radius, from, color] of [
    [0.05, 0.65, 0.3, '#bdbdbd'],
    [-0.05, 0.67, 0.75, '#ffffff'],
  ] as const) {
    const g = ctx.createRadialGradient(
      cx + at * 23 * u,
      cy + at * 23 * u,
      0,
      cx + at * 23 * u,
      cy + at * 23 * u,
      radius * 23 * u,
    )
    g.addColorStop(from, 'rgba(255, 255, 255, 0)')
    g.addColorStop(1, color)
    ctx.fillStyle = g
    disc(cx, cy, 11.5 * u)
    ctx.fill()
  }
  const bar = (
    angle: number,
    width: number,
    length: number,
    up: number,
    size: number,
    color: string,
    blur = 0,
    dx = 0,
    dy = 0,
  ) => {
    ctx.save()
    ctx.translate(cx + dx * u, cy + dy * u)
    ctx.rotate(angle)
    ctx.scale(size, size)
    if (blur) {
      ctx.shadowColor = color
      ctx.shadowBlur = 2 * sigma(blur * u)
    }
    ctx.fillStyle = color
    ctx.fillRect((-width / 2) * u, (-up - length / 2) * u, width * u, length * u)
    ctx.restore()
  }
  for (let i = 0; i < 12; i++) {
    const quarter = i % 3 === 0
    bar((i * Math.PI) / 6, quarter ? 0.3 : 0.2, quarter ? 2.4 : 2, quarter ? 10 : 10.2, 1, '#212121')
  }
  bar(hour, 1.5, 7, 3, 0.5, '#9e9e9e', 1, 0.25, 0.2)
  bar(minute, 0.5, 15, 8, 0.5, '#9e9e9e', 1, 1 / 3, 1 / 3)
  bar(second, 1 / 3, 26, 4, 0.6, '#9e9e9e', 1, 0.5, 1 / 1.9)
  bar(hour, 1.5, 7, 3, 0.5, '#424242')
  bar(minute, 0.5, 15, 8, 0.5, '#424242')
  bar(second, 0.5, 26, 4, 0.6, '#c62828')
  ctx.fillStyle = '#c62828'
  disc(cx - Math.sin(second) * 2.4 * u, cy + Math.cos(second) * 2.4 * u, 0.6 * u)
  ctx.fill()
  disc(cx, cy, 0.4 * u)
  ctx.fill()
}

type Step = [number, number, number, number]
const PAINTS: [string, string][] = [
  ['', ''],
  ['#1b1b1b', '#373737'],
  ['#003c8f', '#005cb2'],
  ['#1b5e20', '#388e3c'],
  ['#4a0072', '#9c27b0'],
  ['#8e0000', '#c62828'],
  ['#b53d00', '#e65100'],
  ['#f57f17', '#f9a825'],
  ['#c2185b', '#e35183'],
  ['#bcbcbc', '#eeeeee'],
  ['#707070', '#bdbdbd'],
]
const rim = (hex: string) =>
  `rgba(${parseInt(hex.slice(1, 3), 16)}, ${parseInt(hex.slice(3, 5), 16)}, ${parseInt(hex.slice(5), 16)}, 0.302)`
const grid = Array.from({ length: 50 }, () => new Array<number>(30).fill(0))

async function tetrisPicture(): Promise<void> {
  const read = async <T>(path: string): Promise<T> => (await fetch(`/assets/${path}`)).json() as Promise<T>
  const shapes = await read<number[][][][]>('tetris_blocks.json')
  const [, [frame]] = await read<[number, number[][][]]>('weather/sun.json')
  const now = new Date()
  const digits = [
    Math.floor(now.getHours() / 10),
    now.getHours() % 10,
    Math.floor(now.getMinutes() / 10),
    now.getMinutes() % 10,
  ]
  frame!.forEach((row, r) => row.forEach((v, c) => v && (grid[c]![r] = v)))
  for (const [p, column] of [9, 17, 29, 37].entries()) {
    if (p === 0 && digits[0] === 0) continue
    const [colors, tracks] = await read<[number[], Step[][]]>(`numbers/tetris_number${digits[p]}.json`)
    tracks.forEach((track, i) => {
      const [x, y, rotation, type] = track[track.length - 1]!
      shapes[type]![rotation]!.forEach((row, a) =>
        row.forEach((v, b) => v > 0 && (grid[x + column + b]![y + a] = colors[i]!)),
      )
    })
  }
  for (const c of [25, 26]) for (const r of [12, 13, 16, 17]) grid[c]![r] = 9
}

function tetris(): void {
  const { w: width, h: height } = fit()
  ctx.clearRect(0, 0, width, height)
  const w = width / 50
  const h = height / 30
  const d = w / 16
  for (let c = 0; c < 50; c++)
    for (let r = 0; r < 30; r++) {
      const v = grid[c]![r]!
      if (!v) continue
      const [first, second] = PAINTS[v]!
      const left = c * w
      const top = r * h
      ctx.fillStyle = rim(second)
      ctx.fillRect(left, top, w, h)
      ctx.fillStyle = second
      ctx.fillRect(left + d, top + d, w - 2 * d, h - 2 * d)
      ctx.fillStyle = first
      ctx.beginPath()
      ctx.moveTo(left + d, top + h - d)
      ctx.lineTo(left + w - d, top + d)
      ctx.lineTo(left + w - d, top + h - d)
      ctx.closePath()
      ctx.fill()
    }
}

async function main(): Promise<void> {
  let draw = neumorphic
  const other = await plainDesign(design)
  if (other) {
    draw = () => {
      const { w, h } = fit()
      other(ctx, w, h)
    }
  } else if (design === 'tetris') {
    await tetrisPicture()
    draw = tetris
  } else {
    const font = new FontFace('WeatherIcons', 'url(/assets/fonts/weather_icons.otf)')
    document.fonts.add(await font.load())
  }
  const frame = () => {
    draw()
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
  document.body.dataset.drawing = 'true'
}
void main()
