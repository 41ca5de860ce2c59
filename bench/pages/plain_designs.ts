// The reference for the flip-digit, scenery and bird-and-branches clocks' speed: the same picture drawn on
// one canvas on every frame, with no actor runtime, no model, no ticks and no React.
import { BRANCHES, branchPictureOps, picturePath } from '../../src/app/pages/clocks/perchly/branches.ts'
import { DIGIT_PATHS } from '../../scripts/digit_paths.ts'
import { CLOCK_FONT_FILES, type ClockFontFamily } from '../../src/app/pages/clocks/fonts/clock_fonts.ts'

type Draw = (ctx: CanvasRenderingContext2D, w: number, h: number) => void

const loadFont = async (family: ClockFontFamily) => {
  document.fonts.add(await new FontFace(family, `url(${CLOCK_FONT_FILES[family]})`).load())
}

const loadImage = async (src: string) => {
  const image = new Image()
  image.src = src
  await image.decode()
  return image
}

function vorlo(): Draw {
  const glyphs = DIGIT_PATHS.map((d) => new Path2D(d))
  return (ctx, w, h) => {
    const now = new Date()
    const digits = [
      Math.floor(now.getHours() / 10),
      now.getHours() % 10,
      Math.floor(now.getMinutes() / 10),
      now.getMinutes() % 10,
    ]
    const fill = ctx.createLinearGradient(0, 0, w, h)
    fill.addColorStop(0, '#dcf0dc')
    fill.addColorStop(1, '#dcf0dc')
    ctx.fillStyle = fill
    ctx.fillRect(0, 0, w, h)
    const places = [
      [-10, 0],
      [120, 40],
      [w - 120 - 240, 0],
      [w + 10 - 240, 40],
    ]
    digits.forEach((digit, i) => {
      const [x, y] = places[i]!
      ctx.save()
      ctx.translate(x! + 120, y! + 175)
      ctx.fillStyle = '#c5e3c6'
      ctx.beginPath()
      ctx.roundRect(-62, -95, 124, 190, 18)
      ctx.fill()
      ctx.fillStyle = 'rgba(33, 86, 58, 0.2)'
      ctx.fillRect(-62, -1.5, 124, 3)
      ctx.scale(0.62, 0.62)
      ctx.translate(-120, -175)
      ctx.strokeStyle = '#21563a'
      ctx.lineWidth = 30
      ctx.lineCap = 'round'
      ctx.lineJoin = 'round'
      ctx.stroke(glyphs[digit]!)
      ctx.restore()
    })
    const pulse = 0.65 + 0.35 * Math.cos((performance.now() / 1000) * Math.PI)
    ctx.fillStyle = `rgba(33, 86, 58, ${pulse})`
    for (const dy of [-43, 43]) {
      ctx.beginPath()
      ctx.arc(w / 2, h / 2 + dy, 15 * (0.8 + 0.2 * pulse), 0, Math.PI * 2)
      ctx.fill()
    }
  }
}

async function scenery(): Promise<Draw> {
  await loadFont('Baloo')
  const land = [
    new Path2D(
      'M0 900 L0 560 L180 430 L330 520 L520 360 L700 500 L860 400 L1040 520 L1220 380 L1420 500 L1600 420 L1600 900 Z',
    ),
    new Path2D(
      'M0 900 L0 690 C200 610 380 640 560 680 C760 725 900 640 1100 630 C1300 620 1450 690 1600 660 L1600 900 Z',
    ),
    new Path2D('M0 900 L0 800 C300 760 600 790 900 780 C1200 770 1400 800 1600 780 L1600 900 Z'),
  ]
  const disc = (ctx: CanvasRenderingContext2D, x: number, y: number, rx: number, ry = rx) => {
    ctx.beginPath()
    ctx.ellipse(x, y, rx, ry, 0, 0, Math.PI * 2)
    ctx.fill()
  }
  return (ctx, w, h) => {
    const t = (Date.now() / 3_600_000) % 24
    const scale = Math.max(w / 1600, h / 900)
    ctx.save()
    ctx.translate((w - 1600 * scale) / 2, (h - 900 * scale) / 2)
    ctx.scale(scale, scale)
    const sky = ctx.createLinearGradient(0, 0, 0, 900)
    sky.addColorStop(0, '#3b3f7a')
    sky.addColorStop(1, '#f08a5d')
    ctx.fillStyle = sky
    ctx.fillRect(0, 0, 1600, 900)
    ctx.fillStyle = 'rgba(255, 246, 216, 0.5)'
    for (let i = 0; i < 36; i++) disc(ctx, (i * 443 + 97) % 1600, (i * 173 + 41) % 430, 2 + ((i * 7) % 4) / 2)
    const angle = ((t - 12) / 12) * Math.PI
    const glow = ctx.createRadialGradient(0, 0, 0, 0, 0, 210)
    glow.addColorStop(0, 'rgba(255, 233, 168, 0.4)')
    glow.addColorStop(1, 'rgba(255, 233, 168, 0)')
    ctx.save()
    ctx.translate(800, 980)
    ctx.rotate(angle)
    ctx.translate(0, -760)
    ctx.fillStyle = glow
    disc(ctx, 0, 0, 210)
    ctx.fillStyle = '#ffe08a'
    disc(ctx, 0, 0, 65)
    ctx.restore()
    ctx.fillStyle = '#ffc2a8'
    for (const [x, y, s] of [
      [200, 170, 1],
      [900, 110, 0.8],
      [1350, 230, 1.2],
    ] as const)
      for (const [cx, cy, rw, rh] of [
        [-60, 10, 60, 30],
        [0, -10, 75, 45],
        [70, 8, 60, 32],
        [10, 22, 110, 25],
      ] as const)
        disc(ctx, x + cx * s, y + cy * s, rw * s, rh * s)
    for (const [path, colour] of [
      [land[0]!, '#8c7ea0'],
      [land[1]!, '#6f7f4e'],
      [land[2]!, '#5e6c40'],
    ] as const) {
      ctx.fillStyle = colour
      ctx.fill(path)
    }
    ctx.fillStyle = '#d8b89c'
    ctx.fillRect(1120, 605, 120, 90)
    ctx.fillStyle = '#b0564a'
    ctx.beginPath()
    ctx.moveTo(1102, 606)
    ctx.lineTo(1180, 542)
    ctx.lineTo(1258, 606)
    ctx.fill()
    for (const x of [240, 320, 420, 1400, 1480]) {
      ctx.fillStyle = '#6b4a2a'
      ctx.fillRect(x - 6, 690, 12, 40)
      ctx.fillStyle = '#3a5a32'
      ctx.beginPath()
      ctx.moveTo(x - 36, 700)
      ctx.lineTo(x, 590)
      ctx.lineTo(x + 36, 700)
      ctx.fill()
    }
    ctx.restore()
    // the weather picture and the time
    const side = h / 4
    ctx.save()
    ctx.translate(side / 2, side / 2)
    ctx.scale(side / 200, side / 200)
    ctx.rotate(((performance.now() / 4000) % 1) * (Math.PI / 4))
    ctx.fillStyle = '#ffc94a'
    for (let i = 0; i < 8; i++) {
      ctx.rotate(Math.PI / 4)
      ctx.beginPath()
      ctx.roundRect(-7, -94, 14, 44, 7)
      ctx.fill()
    }
    ctx.fillStyle = '#ffd95e'
    disc(ctx, 0, 0, 42)
    ctx.restore()
    const now = new Date()
    ctx.fillStyle = '#fff'
    ctx.font = `${w / 4 - 5}px Baloo, sans-serif`
    ctx.textAlign = 'center'
    ctx.textBaseline = 'middle'
    ctx.fillText(
      `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`,
      w / 2,
      h / 2,
    )
  }
}

async function perchly(): Promise<Draw> {
  await loadFont('PerchlyBird')
  const names = [
    ...new Set(
      BRANCHES.flatMap((b) => branchPictureOps(b, { idle: 0, leaf: 0, activeLeaf: -1 }, 1, 800, 480)).map(
        (op) => op.picture,
      ),
    ),
  ]
  const images = new Map(
    await Promise.all(names.map(async (n) => [n, await loadImage(picturePath(n))] as const)),
  )
  const [screen, multiply, dots] = await Promise.all([
    loadImage('/assets/images/Pngs_Flat_0001_Texture_Screen.png'),
    loadImage('/assets/images/Pngs_Flat_0002_Texture_Multiply.png'),
    loadImage('/assets/images/Dots.png'),
  ])
  return (ctx, w, h) => {
    const ratio = h < (w * 3) / 5 ? h / 480 : w / 800
    const sway = 0.5 - 0.5 * Math.cos((performance.now() / 8000) * Math.PI * 2)
    const base = ctx.getTransform()
    ctx.fillStyle = '#0e2758'
    ctx.fillRect(0, 0, w, h)
    const branch = (i: number) => {
      // each picture placed once at rest, the whole branch turned by its sway
      const b = BRANCHES[i]!
      for (const op of branchPictureOps(b, { idle: 0, leaf: 0, activeLeaf: -1 }, ratio, w, h)) {
        const m = op.matrix
        ctx.setTransform(base)
        ctx.rotate(b.sway.a * sway * 0.1)
        ctx.transform(m[0], m[1], m[2], m[3], m[4], m[5])
        ctx.drawImage(images.get(op.picture)!, 0, 0, op.w, op.h)
      }
      ctx.setTransform(base)
    }
    branch(0)
    branch(1)
    const now = new Date()
    const text = `${String(now.getHours()).padStart(2, '0')}${String(now.getMinutes()).padStart(2, '0')}`
    ctx.fillStyle = '#d98888'
    ctx.font = `${159 * ratio}px PerchlyBird, sans-serif`
    ctx.textBaseline = 'middle'
    const digit = 95 * ratio
    const x0 = w / 2 - 2 * digit - 30 * ratio
    for (let i = 0; i < 4; i++)
      ctx.fillText(text[i]!, x0 + i * digit + (i >= 2 ? 60 * ratio : 0), h / 2 + (i % 2 ? 20 : -10) * ratio)
    ctx.drawImage(dots, w / 2 - 30 * ratio, h / 2 - 40 * ratio, 60 * ratio, 80 * ratio)
    branch(2)
    branch(3)
    ctx.globalCompositeOperation = 'screen'
    ctx.drawImage(screen, 0, 0, w, h)
    ctx.globalCompositeOperation = 'multiply'
    ctx.drawImage(multiply, 0, 0, w, h)
    ctx.globalCompositeOperation = 'source-over'
  }
}

/** The drawing of a design, once its pictures are loaded; null for a design this page does not draw. */
export async function plainDesign(design: string | null): Promise<Draw | null> {
  if (design === 'vorlo') return vorlo()
  if (design === 'scenery') return scenery()
  if (design === 'perchly') return perchly()
  return null
}
