import { describe, expect, it, vi } from 'vitest'
import { captureLog } from '../../log.ts'
import { instantiate } from './artboard.ts'
import { ActorPlayback, SimpleAnimation, advanceLayers, type PlayingLayer } from './controller.ts'
import { ActorDriver, STILL_FRAME_MS, type FrameTicker } from './driver.ts'
import { movingBox } from './test_actor.ts'

const layer = (
  board: ReturnType<typeof instantiate>,
  name: string,
  time = 0,
  mixCounter = 0,
): PlayingLayer => ({
  name,
  animation: board!.animation(name)!,
  time,
  mixCounter,
})

describe('layered playback', () => {
  it.each([
    // elapsed, mix seconds, expected x of the box, finished
    [0.5, 0, 5, []],
    [0.5, 1, 2.5, []],
    [1, 0, 10, ['move']],
    [1.5, 0, 10, ['move']],
  ])('after %s s with %s s of mix', (elapsed, mixSeconds, x, finished) => {
    const board = instantiate(movingBox())
    const layers = [layer(board, 'move')]
    const done = advanceLayers(layers, elapsed, mixSeconds).map((l) => l.name)
    expect(board!.node('box')!.values.x).toBeCloseTo(x, 9)
    expect(done).toEqual(finished)
    expect(layers.length).toBe(finished.length ? 0 : 1)
  })

  it('a looping layer wraps and never finishes; a later layer wins where both key a property', () => {
    const board = instantiate(movingBox())
    const layers = [layer(board, 'fade'), layer(board, 'move'), layer(board, 'jump')]
    expect(advanceLayers(layers, 2.5, 0).map((l) => l.name)).toEqual(['move', 'jump'])
    expect(layers.map((l) => [l.name, l.time])).toEqual([['fade', 0.5]])
    expect(board!.node('box')!.values).toMatchObject({ opacity: 0.75, x: 100 })
  })

  it('plays, blends, reports each completion once and goes inactive when nothing plays', () => {
    const completed: string[] = []
    const controls = new ActorPlayback({ mixSeconds: 0, onCompleted: (n) => completed.push(n) })
    controls.play('move') // before loading: waits for the artboard
    const board = instantiate(movingBox())!
    controls.initialize(board)
    expect(controls.playing).toEqual(['move'])
    expect(controls.active.value).toBe(true)
    expect(controls.advance(board, 0.6)).toBe(true)
    controls.play('jump')
    expect(controls.advance(board, 0.6)).toBe(false)
    expect(completed).toEqual(['move', 'jump'])
    expect(controls.active.value).toBe(false)
    expect(controls.advance(board, 1)).toBe(false)
    expect(completed).toEqual(['move', 'jump'])
  })

  it('an animation the artboard lacks is logged and plays nothing', async () => {
    const controls = new ActorPlayback()
    controls.initialize(instantiate(movingBox())!)
    const { lines, result } = await captureLog(() => controls.play('Nap'))
    expect(result).toBe(false)
    expect(lines).toEqual([
      expect.objectContaining({ level: 'error', message: expect.stringContaining('"Nap"') }),
    ])
    expect([controls.playing, controls.active.value]).toEqual([[], false])
  })

  it('a simple animation loops when the file says so, else stops at its end', () => {
    const board = instantiate(movingBox())!
    const fade = new SimpleAnimation('fade')
    fade.initialize(board)
    expect(fade.advance(board, 3)).toBe(true)
    expect(board.node('box')!.values.opacity).toBeCloseTo(0.5, 9)
    const move = new SimpleAnimation('move')
    move.initialize(board)
    expect(move.advance(board, 2)).toBe(false)
    expect([board.node('box')!.values.x, move.active.value]).toEqual([10, false])
  })
})

type Callback = (elapsed: number, delta: number, time: number) => number | void

class FakeTicker implements FrameTicker {
  readonly callbacks = new Set<Callback>()
  time = 0
  /** what the callbacks said they can wait after the last frame */
  waits: (number | void)[] = []
  onFrame(cb: Callback) {
    this.callbacks.add(cb)
    return () => this.callbacks.delete(cb)
  }
  frame(deltaMs: number) {
    this.time += deltaMs
    this.waits = [...this.callbacks].map((cb) => cb(0, deltaMs, this.time))
  }
}

describe('the driver on a frame ticker', () => {
  it('advances while the controller is active, leaves the ticker when it is not, and returns when played again', () => {
    const ticker = new FakeTicker()
    const controls = new ActorPlayback({ mixSeconds: 0 })
    const drawn = vi.fn()
    const driver = new ActorDriver(instantiate(movingBox())!, controls, ticker, drawn)
    expect([ticker.callbacks.size, drawn.mock.calls.length]).toEqual([0, 1])
    controls.play('move')
    expect(ticker.callbacks.size).toBe(1)
    ticker.frame(500)
    expect(driver.artboard.node('box')!.world[4]).toBeCloseTo(10, 9) // group at 5, box at 5
    ticker.frame(600)
    expect(ticker.callbacks.size).toBe(0)
    controls.play('move')
    expect(ticker.callbacks.size).toBe(1)
    driver.dispose()
    expect([ticker.callbacks.size, controls.active.listenerCount]).toEqual([0, 0])
    controls.play('jump')
    expect(ticker.callbacks.size).toBe(0)
  })

  it('draws again only when a step changed some value', () => {
    const ticker = new FakeTicker()
    const board = instantiate(movingBox())!
    // keeps playing, but past the end of "move" nothing changes
    const controller = {
      active: new ActorPlayback().active,
      t: 0,
      initialize() {},
      advance(artboard: typeof board, seconds: number) {
        this.t += seconds
        artboard.animation('move')!.apply(this.t)
        return true
      },
    }
    controller.active.value = true
    const drawn = vi.fn()
    const driver = new ActorDriver(board, controller, ticker, drawn)
    ticker.frame(500)
    expect(ticker.waits).toEqual([0]) // moving: every frame
    ticker.frame(600)
    expect(drawn).toHaveBeenCalledTimes(3)
    ticker.frame(100)
    ticker.frame(100)
    expect(drawn).toHaveBeenCalledTimes(3)
    // standing still it stays on the ticker, looking now and then whether it moves again
    expect([ticker.callbacks.size, ticker.waits]).toEqual([1, [STILL_FRAME_MS]])
    driver.dispose()
  })

  it('with a least time between drawings, a slow actor is drawn that often, and its last pose always', () => {
    const ticker = new FakeTicker()
    const controls = new ActorPlayback({ mixSeconds: 0 })
    const drawn: number[] = []
    const driver = new ActorDriver(
      instantiate(movingBox())!,
      controls,
      ticker,
      () => drawn.push(ticker.time),
      100,
    )
    controls.play('move')
    const waits: (number | void)[] = []
    for (let i = 0; i < 30; i++) {
      ticker.frame(20) // 600 ms: "move" ends at 1 s
      waits.push(...ticker.waits)
    }
    expect(drawn).toEqual([0, 20, 120, 220, 320, 420, 520])
    // the ticker is told how long it may wait for the next drawing
    expect(waits.slice(0, 7)).toEqual([100, 80, 60, 40, 20, 100, 80])
    for (let i = 0; i < 25; i++) ticker.frame(20)
    expect(drawn.at(-1)).toBe(1000) // the frame it ended on
    expect(driver.artboard.node('box')!.values.x).toBe(10)
    driver.dispose()
  })
})
