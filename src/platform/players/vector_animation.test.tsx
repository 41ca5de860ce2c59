// @vitest-environment jsdom
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { act, cleanup, render, waitFor } from '@testing-library/react'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildAnimations } from '../../../scripts/gen_animations.ts'
import { captureLog } from '../log.ts'
import { clearAnimationCache } from './load_animation.ts'
import { PlayerController, type FrameScheduler } from './player_controller.ts'
import { mixedLayers, outlastPlayerPoll } from './test_animations.ts'
import { VectorAnimation, type LoadedAnimation, type VectorAnimationProps } from './vector_animation.tsx'

const publicDir = join(process.cwd(), 'public')

beforeAll(() => {
  // jsdom draws no canvas; the player only asks for one while it loads
  HTMLCanvasElement.prototype.getContext = (() => ({ fillRect() {}, fillStyle: '' })) as never
})

let served: Record<string, string>
const fetched: string[] = []
beforeEach(() => {
  served = { '/mixed.json': JSON.stringify(mixedLayers()), '/broken.json': '{"fr": 30' }
  fetched.length = 0
  clearAnimationCache()
  vi.stubGlobal('fetch', async (url: string) => {
    fetched.push(url)
    if (url in served) return new Response(served[url])
    if (url.startsWith('/assets/')) return new Response(readFileSync(publicDir + url))
    return new Response('not here', { status: 404 })
  })
})
afterAll(outlastPlayerPoll)
afterEach(() => {
  cleanup()
  vi.unstubAllGlobals()
})

function manualFrames() {
  let now = 0
  let queued: (() => void)[] = []
  const scheduler: FrameScheduler = {
    now: () => now,
    request: (cb) => queued.push(cb),
    cancel: () => {
      queued = []
    },
  }
  return {
    scheduler,
    advance(ms: number) {
      const end = now + ms
      while (now < end && queued.length > 0) {
        now = Math.min(now + 16, end)
        const due = queued
        queued = []
        act(() => due.forEach((cb) => cb()))
      }
      now = end
    },
  }
}

async function shown(ui: React.ReactElement<VectorAnimationProps>) {
  let loaded: LoadedAnimation | undefined
  const view = render(
    <VectorAnimation {...ui.props} onLoaded={(a: LoadedAnimation) => (loaded = a)} aria-label="anim" />,
  )
  await waitFor(() => expect(loaded).toBeDefined())
  const box = view.container.querySelector<HTMLElement>('[role=img]')!
  return { ...view, box, loaded: loaded!, svg: box.querySelector('svg')! }
}

const paint = (svg: SVGSVGElement) =>
  [...svg.querySelectorAll('[fill], [stroke], stop')]
    .flatMap((el) => [el.getAttribute('fill'), el.getAttribute('stroke'), el.getAttribute('stop-color')])
    .filter((c): c is string => c !== null && c !== 'none' && !c.startsWith('url('))

describe('VectorAnimation', () => {
  it('fetches the animation only when shown, once for every player of it', async () => {
    expect(fetched).toEqual([])
    const a = await shown(<VectorAnimation src="/mixed.json" width={24} height={24} />)
    await shown(<VectorAnimation src="/mixed.json" width={24} height={24} />)
    expect(fetched).toEqual(['/mixed.json'])
    expect(a.loaded).toEqual({ durationMs: 1000, frames: 20, frameRate: 20 })
  })

  it('draws its own colours without a tint', async () => {
    const { svg } = await shown(<VectorAnimation src="/mixed.json" width={24} height={24} />)
    expect(new Set(paint(svg))).toContain('rgb(255,0,0)')
    expect(new Set(paint(svg)).size).toBeGreaterThan(2)
  })

  it('draws every layer of a loaded animation in the tint', async () => {
    const { svg } = await shown(
      <VectorAnimation src="/mixed.json" width={24} height={24} color={0xff315ab4} />,
    )
    const colours = paint(svg)
    // the nested fill, the stroke, both gradient stops, the solid and the precomposed fill
    expect(colours.length).toBeGreaterThanOrEqual(6)
    for (const c of colours) expect(['rgb(49,90,180)', '#315ab4']).toContain(c.toLowerCase())
  })

  it('shows a see-through tint as the view opacity', async () => {
    const { box } = await shown(
      <VectorAnimation src="/mixed.json" width={24} height={24} color={0x80ffffff} />,
    )
    expect(box.style.opacity).toBe(String(0x80 / 255))
  })

  it('follows its controller from the first frame to the last, once, over the given duration', async () => {
    const clock = manualFrames()
    const controller = new PlayerController({ duration: 2000, scheduler: clock.scheduler })
    const { svg, loaded } = await shown(
      <VectorAnimation src="/assets/anim/anim_home.json" width={24} height={24} controller={controller} />,
    )
    const look = () => svg.innerHTML
    controller.duration = loaded.durationMs
    act(() => controller.playFromStart())
    const seen = new Set([look()])
    for (let t = 0; t < loaded.durationMs; t += 100) {
      clock.advance(100)
      seen.add(look())
    }
    expect(controller.status).toBe('completed')
    expect(seen.size).toBeGreaterThan(5)
    expect(controller.value).toBe(1)
    const last = look()
    clock.advance(1000)
    expect(look()).toBe(last)
  })

  it('starts at the frame a controller already reached before it loaded', async () => {
    const clock = manualFrames()
    const early = new PlayerController({ duration: 100, scheduler: clock.scheduler })
    early.playFromStart()
    // midway: the icons end where they began
    clock.advance(50)
    expect(early.value).toBeCloseTo(0.5, 1)
    const late = await shown(
      <VectorAnimation src="/assets/anim/anim_tune.json" width={24} height={24} controller={early} />,
    )
    const fresh = await shown(<VectorAnimation src="/assets/anim/anim_tune.json" width={24} height={24} />)
    expect(late.svg.innerHTML.replace(/__lottie_element_\d+/g, '')).not.toBe(
      fresh.svg.innerHTML.replace(/__lottie_element_\d+/g, ''),
    )
  })

  it.each([
    ['a missing file', '/nothing.json', /could not be shown/],
    ['a file that is not JSON', '/broken.json', /could not be shown/],
  ])('logs %s at error level and draws nothing', async (_, src, message) => {
    const { lines } = await captureLog(async () => {
      const view = render(<VectorAnimation src={src} width={24} height={24} aria-label="anim" />)
      await waitFor(() => expect(fetched).toContain(src))
      await new Promise((r) => setTimeout(r, 20))
      expect(view.getByRole('img').childElementCount).toBe(0)
    })
    expect(lines.filter((l) => l.level === 'error').map((l) => l.message)).toEqual([
      expect.stringMatching(message),
    ])
  })

  it('fetches again after a failed load', async () => {
    await captureLog(async () => {
      render(<VectorAnimation src="/late.json" width={24} height={24} />)
      await waitFor(() => expect(fetched).toEqual(['/late.json']))
      await new Promise((r) => setTimeout(r, 20))
    })
    served['/late.json'] = JSON.stringify(mixedLayers())
    await shown(<VectorAnimation src="/late.json" width={24} height={24} />)
    expect(fetched).toEqual(['/late.json', '/late.json'])
  })

  it.each(Object.keys(buildAnimations()))(
    'loads the asset %s and draws all of it in the tint',
    async (name) => {
      const { svg, loaded } = await shown(
        <VectorAnimation src={`/assets/anim/${name}`} width={24} height={24} color={0xffffffff} />,
      )
      expect(loaded.durationMs).toBeGreaterThan(0)
      expect(svg.querySelectorAll('path').length).toBeGreaterThan(0)
      expect(new Set(paint(svg))).toEqual(new Set(['rgb(255,255,255)']))
    },
  )

  it('removes what it drew when it goes', async () => {
    const { svg, unmount } = await shown(<VectorAnimation src="/mixed.json" width={24} height={24} />)
    unmount()
    expect(svg.isConnected).toBe(false)
  })
})
