// The falling-characters bench: `?mode=effect` runs the effect as the app does (in its worker);
// `?mode=page` runs it on the page's own frame loop, as where no worker can take the canvas;
// `?mode=plain` draws the same columns, taken from a model run once at start, growing by their own step
// periods with no model, every character written to the canvas each frame. All start with the columns
// at their steady number.
import { browserFrames, FrameLoop, type FrameSource } from '../../src/kit/index.ts'
import { startMatrixEffect } from '../../src/app/components/matrix_effect/effect.ts'
import { MatrixEffectRunner } from '../../src/app/components/matrix_effect/runner.ts'
import {
  columnGradient,
  FallingCharacters,
  FONT_SIZE,
  LINE_HEIGHT,
} from '../../src/app/components/matrix_effect/model.ts'
import { MAX_SCALE } from '../../src/app/components/matrix_effect/painter.ts'
import { seeded } from '../../src/platform/period/test_readings.ts'
import { cssColor } from '../../src/app/theme.ts'
import { SEED, WARM_MS, type ColumnsMessage } from './matrix_steady.ts'

const canvas = document.getElementById('canvas') as HTMLCanvasElement
const mode = new URLSearchParams(location.search).get('mode') ?? 'effect'
const ready = () => document.body.setAttribute('data-ready', 'true')

// A frame clock ahead of the display's by the warm-up, so the first frame brings the steady state.
let offset = 0
const shifted: FrameSource = {
  now: () => browserFrames.now() + offset,
  request: (callback) => browserFrames.request((time) => callback(time + offset)),
  cancel: (handle) => browserFrames.cancel(handle),
}

if (mode === 'effect') {
  startMatrixEffect(canvas, {
    worker: () => {
      const worker = new Worker(new URL('./matrix_worker.ts', import.meta.url), { type: 'module' })
      worker.addEventListener('message', ({ data }: MessageEvent<ColumnsMessage>) => {
        if (data.type !== 'columns') return
        document.body.setAttribute('data-columns', String(data.count))
        ready()
      })
      return worker
    },
  })
} else if (mode === 'page') {
  const runner = new MatrixEffectRunner(canvas, { loop: new FrameLoop(shifted), random: seeded(SEED) })
  offset = WARM_MS
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      document.body.setAttribute('data-columns', String(runner.model.columns.length))
      ready()
    }),
  )
} else {
  const scale = Math.min(MAX_SCALE, devicePixelRatio)
  const width = canvas.parentElement!.clientWidth
  const height = canvas.parentElement!.clientHeight
  canvas.width = Math.round(width * scale)
  canvas.height = Math.round(height * scale)
  const model = new FallingCharacters({ width, height, random: seeded(SEED) })
  model.start(0)
  model.advance(WARM_MS)
  const maxRows = Math.floor((2 * height) / LINE_HEIGHT) + 1
  const random = seeded(9)
  const columns = model.columns.map((c) => ({
    x: c.x,
    stepMs: c.stepMs,
    maxLength: c.maxLength,
    first: c.chars.length,
    chars: Array.from({ length: maxRows }, () => String.fromCharCode(Math.floor(random() * 512))),
  }))
  const ctx = canvas.getContext('2d')!
  const start = performance.now()
  const draw = (time: number) => {
    ctx.setTransform(1, 0, 0, 1, 0, 0)
    ctx.clearRect(0, 0, canvas.width, canvas.height)
    ctx.setTransform(scale, 0, 0, scale, 0, 0)
    ctx.font = `${FONT_SIZE}px ui-monospace, monospace`
    ctx.textBaseline = 'top'
    for (const c of columns) {
      const count = (c.first + Math.floor((time - start) / c.stepMs)) % (maxRows + 1)
      const stops = columnGradient(count, c.maxLength)
      if (!stops) continue
      const gradient = ctx.createLinearGradient(0, 0, 0, count * LINE_HEIGHT)
      for (const s of stops) gradient.addColorStop(s.offset, cssColor(s.color))
      ctx.fillStyle = gradient
      const rows = Math.min(count, Math.ceil(height / LINE_HEIGHT))
      for (let i = 0; i < rows; i++) ctx.fillText(c.chars[i]!, c.x, i * LINE_HEIGHT)
    }
    requestAnimationFrame(draw)
  }
  requestAnimationFrame(draw)
  document.body.setAttribute('data-columns', String(columns.length))
  ready()
}
