// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { frameLoop } from '../../../kit/index.ts'
import type { LifecycleState } from '../../../platform/channel/index.ts'
import { captureLog } from '../../../platform/log.ts'
import { startMatrixEffect } from './effect.ts'
import type { FromWorker, ToWorker } from './worker.ts'

class FakeWorker extends EventTarget {
  readonly sent: { message: ToWorker; transfer: Transferable[] }[] = []
  terminated = false
  postMessage(message: ToWorker, transfer: Transferable[] = []) {
    this.sent.push({ message, transfer })
  }
  terminate() {
    this.terminated = true
  }
  tell(data: FromWorker) {
    this.dispatchEvent(new MessageEvent('message', { data }))
  }
}

let resizeCallbacks: (() => void)[] = []
let observed = 0
class FakeResizeObserver {
  constructor(private readonly callback: () => void) {}
  observe() {
    observed++
    resizeCallbacks.push(this.callback)
  }
  disconnect() {
    observed--
    resizeCallbacks = resizeCallbacks.filter((c) => c !== this.callback)
  }
}

function setUp({ handOver = true } = {}) {
  const box = document.createElement('div')
  let size = { width: 390, height: 844 }
  Object.defineProperty(box, 'clientWidth', { get: () => size.width })
  Object.defineProperty(box, 'clientHeight', { get: () => size.height })
  const canvas = document.createElement('canvas')
  box.append(canvas)
  const offscreen = { offscreen: true } as unknown as OffscreenCanvas
  if (handOver) canvas.transferControlToOffscreen = () => offscreen
  const listeners = new Set<(state: LifecycleState) => void>()
  const worker = new FakeWorker()
  const made = vi.fn(() => worker as unknown as Worker)
  const stop = startMatrixEffect(canvas, {
    worker: made,
    lifecycle: (listener) => {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  })
  return {
    worker,
    made,
    offscreen,
    stop,
    listeners,
    resize: (width: number, height: number) => {
      size = { width, height }
      for (const callback of resizeCallbacks) callback()
    },
  }
}

beforeEach(() => {
  vi.stubGlobal('ResizeObserver', FakeResizeObserver)
  vi.stubGlobal('devicePixelRatio', 3)
})
afterEach(() => {
  vi.unstubAllGlobals()
  resizeCallbacks = []
  observed = 0
})

describe('startMatrixEffect', () => {
  it('hands the canvas to a worker with its box and scale, then passes on new sizes and the lifecycle', () => {
    const { worker, offscreen, stop, listeners, resize } = setUp()
    expect(worker.sent).toEqual([
      {
        message: { type: 'start', canvas: offscreen, width: 390, height: 844, scale: 2 },
        transfer: [offscreen],
      },
    ])
    resize(844, 390)
    for (const listener of listeners) listener('paused')
    expect(worker.sent.slice(1).map((s) => s.message)).toEqual([
      { type: 'size', width: 844, height: 390 },
      { type: 'lifecycle', state: 'paused' },
    ])
    stop()
    expect([worker.terminated, listeners.size, observed]).toEqual([true, 0, 0])
  })

  it("logs the worker's debug events and its failure", async () => {
    const { worker } = setUp()
    const { lines } = await captureLog(() => {
      worker.tell({ type: 'event', event: 'spawning started' })
      worker.dispatchEvent(Object.assign(new Event('error'), { message: 'no script' }))
    })
    expect(lines.map((l) => [l.level, l.message])).toEqual([
      ['debug', 'falling characters: spawning started'],
      ['error', 'falling characters: the worker failed (no script)'],
    ])
  })

  it("draws on the app's frame loop where the canvas cannot be handed over", () => {
    const before = frameLoop.waiting
    const { made, stop, listeners } = setUp({ handOver: false })
    expect(made).not.toHaveBeenCalled()
    expect([frameLoop.waiting, listeners.size]).toEqual([before + 1, 1])
    stop()
    expect([frameLoop.waiting, listeners.size]).toEqual([before, 0])
  })
})
