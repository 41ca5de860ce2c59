// @vitest-environment jsdom
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { act, cleanup, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FrameLoop, ManualFrames } from '../../../kit/index.ts'
import { MemoryDocuments, appLifecycle, setDocumentsDirectory } from '../../../platform/device/index.ts'
import { captureLog } from '../../../platform/log.ts'
import { clearActorFileCache } from '../../../platform/players/index.ts'
import { ClockModel } from './model/index.ts'
import { PerchlyClock } from './perchly/view.tsx'
import { SceneryClock } from './scenery/view.tsx'
import { VorloClock } from './vorlo/view.tsx'

const publicFile = (url: string) => readFileSync(join(process.cwd(), 'public', url), 'utf8')
let served: (url: string) => string | null

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 2, 10, 9, 5, 30) })
  clearActorFileCache()
  served = publicFile
  vi.stubGlobal('fetch', async (url: string) => {
    const text = served(url)
    return text === null ? new Response('', { status: 404 }) : new Response(text)
  })
  // jsdom draws nothing and decodes no pictures: a context that accepts every call
  const gradient = { addColorStop: () => undefined }
  const call = (key: string | symbol) => (key === 'measureText' ? () => ({ width: 10 }) : () => gradient)
  const ctx = new Proxy({}, { get: (_target, key) => call(key), set: () => true })
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
    ctx as unknown as CanvasRenderingContext2D,
  )
  HTMLImageElement.prototype.decode = () => Promise.resolve()
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      disconnect() {}
    },
  )
  vi.stubGlobal('Path2D', class {})
  setDocumentsDirectory(new MemoryDocuments())
})

afterEach(() => {
  cleanup()
  setDocumentsDirectory(null)
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

const flush = () => act(() => vi.advanceTimersByTimeAsync(0))

/** Runs `n` frames of `ms`, the page's timers along with them. */
async function frames(manual: ManualFrames, n: number, ms = 16) {
  for (let i = 0; i < n; i++) {
    await act(() => vi.advanceTimersByTimeAsync(ms))
    manual.step(ms)
  }
}

describe('the designs in a page', () => {
  it.each([
    ['flip-digit', (model: ClockModel, loop: FrameLoop) => <VorloClock model={model} loop={loop} />, 9],
    ['scenery', (model: ClockModel, loop: FrameLoop) => <SceneryClock model={model} loop={loop} />, 2],
    // the bird and the halo; the branches and digits are elements of their own
    ['bird-and-branches', (_model: ClockModel, loop: FrameLoop) => <PerchlyClock loop={loop} />, 2],
  ])(
    'the %s clock runs on the shared frame loop and leaves nothing behind',
    async (_name, design, canvases) => {
      const manual = new ManualFrames()
      const loop = new FrameLoop(manual)
      const model = new ClockModel()
      const observers = appLifecycle.observerCount
      const view = render(design(model, loop))
      await flush()
      await frames(manual, 5)
      expect(document.querySelectorAll('canvas')).toHaveLength(canvases)
      expect(loop.waiting).toBeGreaterThan(0)
      view.unmount()
      await frames(manual, 3)
      expect(loop.waiting).toBe(0)
      expect(manual.waiting).toBe(false)
      expect(vi.getTimerCount()).toBe(0)
      expect(model.listenerCount).toBe(0)
      expect(appLifecycle.observerCount).toBe(observers)
    },
  )

  it('an actor file of another version is logged, and the rest of the clock runs on', async () => {
    served = (url) =>
      url.endsWith('daily.flr') ? publicFile(url).replace('"version":1', '"version":7') : publicFile(url)
    const manual = new ManualFrames()
    const loop = new FrameLoop(manual)
    const { lines } = await captureLog(async () => {
      render(<SceneryClock model={new ClockModel()} loop={loop} />)
      await flush()
      await frames(manual, 3)
    })
    expect(lines.filter((l) => l.level === 'error').map((l) => l.message)).toEqual([
      'actor file /assets/daily.flr could not be shown',
      'actor file /assets/daily.flr could not be shown',
    ])
    expect(screen.getByText('09')).toBeTruthy()
    expect(screen.getByRole('img', { name: 'Weather and Temperature' })).toBeTruthy()
  })

  it('a bird file that cannot be loaded is logged; the scene draws on', async () => {
    served = (url) => (url.endsWith('Bird_Final_2.flr') ? null : publicFile(url))
    const manual = new ManualFrames()
    const loop = new FrameLoop(manual)
    const { lines } = await captureLog(async () => {
      render(<PerchlyClock loop={loop} />)
      await flush()
      await frames(manual, 3)
    })
    expect(lines.some((l) => l.level === 'error' && l.message.includes('Bird_Final_2.flr'))).toBe(true)
    expect(screen.getByRole('img', { name: 'Current time: 9:05 AM' })).toBeTruthy()
    expect(loop.waiting).toBeGreaterThan(0)
  })
})
