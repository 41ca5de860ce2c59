// @vitest-environment jsdom
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { act, cleanup, render, waitFor } from '@testing-library/react'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearAnimationCache } from './load_animation.ts'
import { PathAnimation } from './path_animation.tsx'
import { shapesAt, type PathShape } from './path_frame.ts'
import type { LoadedAnimation } from './vector_animation.tsx'
import type { ProgressSource } from './player_controller.ts'
import { mixedLayers, outlastPlayerPoll } from './test_animations.ts'

const publicDir = join(process.cwd(), 'public')
const homeFile = () => JSON.parse(readFileSync(publicDir + '/assets/anim/anim_home.json', 'utf8'))

beforeAll(() => {
  // jsdom draws no canvas; the player only asks for one while it loads
  HTMLCanvasElement.prototype.getContext = (() => ({ fillRect() {}, fillStyle: '' })) as never
})

let release: () => void = () => undefined
beforeEach(() => {
  clearAnimationCache()
  const held = new Promise<void>((resolve) => (release = resolve))
  vi.stubGlobal('fetch', async (url: string) => {
    await held
    if (url === '/mixed.json') return new Response(JSON.stringify(mixedLayers()))
    return new Response(readFileSync(publicDir + url))
  })
})
afterAll(outlastPlayerPoll)
afterEach(() => {
  cleanup()
  vi.unstubAllGlobals()
})

/** A progress set by hand. */
function progress() {
  const listeners = new Set<() => void>()
  const source = {
    value: 0,
    subscribe: (l: () => void) => (listeners.add(l), () => listeners.delete(l)),
    set(v: number) {
      source.value = v
      act(() => listeners.forEach((l) => l()))
    },
  }
  return source satisfies ProgressSource
}

const drawn = (container: HTMLElement) =>
  [...container.querySelectorAll('svg path')].map((p) => p.getAttribute('d'))
const ds = (shapes: readonly PathShape[]) => shapes.map((s) => s.d)

describe('PathAnimation', () => {
  it('draws its poster until the file comes, then the frame its controller has reached', async () => {
    const poster: PathShape[] = [{ d: 'M0 0L10 10', paint: 2, opacity: 1 }]
    const controller = progress()
    const loaded = vi.fn<(a: LoadedAnimation) => void>()
    const { container } = render(
      <PathAnimation
        src="/assets/anim/anim_home.json"
        size={24}
        color={0xff315ab4}
        poster={poster}
        controller={controller}
        onLoaded={loaded}
      />,
    )
    expect(drawn(container)).toEqual(['M0 0L10 10'])
    expect(container.querySelector('svg')!.style.color).toBe('rgb(49, 90, 180)')
    release()
    await waitFor(() => expect(loaded).toHaveBeenCalledWith({ durationMs: 1000, frames: 30, frameRate: 30 }))
    const file = homeFile()
    expect(drawn(container)).toEqual(ds(shapesAt(file, 0)))
    // the player's frame for a progress: progress × (frames - 1)
    controller.set(8 / 29)
    expect(drawn(container)).toEqual(ds(shapesAt(file, 8)))
    expect(drawn(container)).not.toEqual(ds(shapesAt(file, 0)))
    controller.set(1)
    expect(drawn(container)).toEqual(ds(shapesAt(file, 29)))
  })

  it('hands a file it cannot draw to the player, which reports it loaded', async () => {
    const loaded = vi.fn<(a: LoadedAnimation) => void>()
    const { container } = render(
      <PathAnimation src="/mixed.json" size={24} color={0xff315ab4} poster={[]} onLoaded={loaded} />,
    )
    release()
    await waitFor(() => expect(loaded).toHaveBeenCalledWith({ durationMs: 1000, frames: 20, frameRate: 20 }))
    expect(container.querySelector('[role=img] svg')).not.toBeNull()
  })
})
