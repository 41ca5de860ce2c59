import { describe, expect, it } from 'vitest'
import { ManualFrames } from '../../../kit/index.ts'
import { seeded } from '../../../platform/period/test_readings.ts'
import type { MatrixEffectRunner } from './runner.ts'
import {
  serveMatrixEffect,
  type FromWorker,
  type ServeOptions,
  type ToWorker,
  type WorkerScope,
} from './worker.ts'

/** A worker scope on manual frames, and a canvas with no context (the painting is the painter's tests'). */
function setUp(options: ServeOptions = {}) {
  const frames = new ManualFrames()
  const posted: FromWorker[] = []
  let onMessage: (event: MessageEvent<ToWorker>) => void = () => undefined
  const scope: WorkerScope = {
    postMessage: (message) => posted.push(message),
    addEventListener: (_type, listener) => (onMessage = listener),
    requestAnimationFrame: (callback) => frames.request(callback),
    cancelAnimationFrame: (handle) => frames.cancel(handle),
    performance: { now: () => frames.now() },
  }
  let runner: MatrixEffectRunner | null = null
  serveMatrixEffect(scope, { random: seeded(3), ...options, started: (r) => (runner = r) })
  const canvas = { width: 0, height: 0, getContext: () => null } as unknown as OffscreenCanvas
  const send = (data: ToWorker) => onMessage({ data } as MessageEvent<ToWorker>)
  send({ type: 'start', canvas, width: 390, height: 844, scale: 2 })
  return { frames, posted, canvas, send, columns: () => runner!.model.columns.length }
}

describe('serveMatrixEffect', () => {
  it('runs the effect on the canvas it is handed, at the size and scale it is told, then at new sizes', () => {
    const { frames, canvas, send, columns, posted } = setUp()
    frames.step(16)
    expect([canvas.width, canvas.height]).toEqual([780, 1688])
    frames.step(500)
    expect(columns()).toBe(1)
    send({ type: 'size', width: 400, height: 800 })
    frames.step(16)
    expect([canvas.width, canvas.height]).toEqual([800, 1600])
    expect(posted).toEqual([{ type: 'event', event: 'spawning started' }])
  })

  it('pauses spawning when the page says the app went to the background, and tells the page', () => {
    const { frames, send, columns, posted } = setUp()
    frames.step(600)
    send({ type: 'lifecycle', state: 'paused' })
    frames.step(10_000)
    expect(columns()).toBe(1)
    send({ type: 'lifecycle', state: 'resumed' })
    frames.step(500)
    expect(columns()).toBe(2)
    expect(posted.map((m) => m.event)).toEqual(['spawning started', 'spawning paused', 'spawning started'])
  })

  it('with a head start, its first frame shows the columns of that long a run', () => {
    const { frames, columns } = setUp({ headStart: 240_000 })
    frames.step(16)
    expect(columns()).toBeGreaterThan(50)
  })
})
