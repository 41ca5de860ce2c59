import { describe, expect, it } from 'vitest'
import { FrameLoop, ManualFrames } from '../../../kit/index.ts'
import type { LifecycleState } from '../../../platform/channel/index.ts'
import { seeded } from '../../../platform/period/test_readings.ts'
import { MatrixEffectRunner } from './runner.ts'
import { MatrixPainter } from './painter.ts'

/** A canvas-like object that records what is drawn on it. */
function fakeCanvas(clientWidth = 390, clientHeight = 844) {
  const calls: string[] = []
  const ctx = {
    canvas: null as unknown,
    clearRect: () => calls.push('clear'),
    save: () => undefined,
    restore: () => undefined,
    beginPath: () => undefined,
    rect: () => undefined,
    clip: () => undefined,
    drawImage: (_: unknown, x: number) => calls.push(`column at ${x}`),
    createLinearGradient: () => ({ addColorStop: () => undefined }),
    fillText: (text: string) => calls.push(`text ${text.length}`),
    setTransform: () => undefined,
    fillStyle: '',
    font: '',
    textBaseline: '',
  }
  const canvas = { parentElement: { clientWidth, clientHeight }, width: 0, height: 0, getContext: () => ctx }
  ctx.canvas = canvas
  return { canvas: canvas as unknown as HTMLCanvasElement, calls, ctx }
}

function setUp() {
  const frames = new ManualFrames()
  const loop = new FrameLoop(frames)
  const { canvas, calls, ctx } = fakeCanvas()
  const painted: number[] = []
  const painter = new MatrixPainter(() => fakeCanvas().canvas)
  const paint = painter.paint.bind(painter)
  painter.paint = (...args) => {
    painted.push(args[1].length)
    paint(...args)
  }
  let tell: (state: LifecycleState) => void = () => undefined
  const runner = new MatrixEffectRunner(canvas, {
    loop,
    random: seeded(11),
    painter,
    scale: 2,
    lifecycle: (listener) => {
      tell = listener
      return () => (tell = () => undefined)
    },
  })
  return { frames, loop, runner, canvas, calls, ctx, painted, lifecycle: (s: LifecycleState) => tell(s) }
}

describe('MatrixEffectRunner', () => {
  it('sizes the canvas to its box, spawns on the frame loop and draws only frames that changed', () => {
    const { frames, runner, canvas, painted } = setUp()
    frames.step(16)
    expect([canvas.width, canvas.height]).toEqual([780, 1688])
    expect(painted).toEqual([0]) // the first frame clears the new canvas
    for (let t = 16; t < 490; t += 16) frames.step(16)
    expect(painted).toEqual([0])
    frames.step(16) // past 500 ms: the first column
    expect(runner.model.columns).toHaveLength(1)
    expect(painted).toEqual([0, 1])
  })

  it('draws a column only once it has a character, at its left edge in pixels', () => {
    const { frames, runner, calls } = setUp()
    for (let i = 0; i < 32; i++) frames.step(16)
    const column = runner.model.columns[0]!
    expect(calls.filter((c) => c.startsWith('column'))).toEqual([])
    for (let t = 0; t < column.stepMs + 16; t += 16) frames.step(16)
    expect(column.chars.length).toBeGreaterThan(0)
    expect(calls).toContain(`column at ${Math.round(column.x * 2)}`)
  })

  it('spawns nothing while the app is in the background and starts a new period when it returns', () => {
    const { frames, runner, lifecycle } = setUp()
    frames.step(600)
    expect(runner.model.columns).toHaveLength(1)
    lifecycle('paused')
    frames.step(10_000)
    expect(runner.model.columns).toHaveLength(1)
    lifecycle('resumed')
    frames.step(499)
    expect(runner.model.columns).toHaveLength(1)
    frames.step(1)
    expect(runner.model.columns).toHaveLength(2)
  })

  it('leaves nothing on the frame loop or the lifecycle when disposed', () => {
    const { frames, loop, runner, lifecycle } = setUp()
    frames.step(600)
    runner.dispose()
    expect(loop.waiting).toBe(0)
    lifecycle('resumed')
    frames.step(5000)
    expect(runner.model.columns).toHaveLength(1)
  })
})
