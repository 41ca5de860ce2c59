import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FrameLoop, ManualFrames } from '../../../../kit/index.ts'
import { AppLifecycle, MemoryDocuments } from '../../../../platform/device/index.ts'
import { captureLog } from '../../../../platform/log.ts'
import { emptyArtboard, instantiate } from '../../../../platform/players/index.ts'
import { timedActor } from '../../../../platform/players/actor/test_actor.ts'
import { BIRD_TIME_FILE, BirdAnimations } from './bird_visits.ts'
import { PerchlyLogic } from './logic.ts'

// A bird whose animations have the names and lengths of the real one, keying nothing visible.
const names: [string, number][] = [
  ['Flying_in', 3],
  ['Flying_Away', 3],
  ...new BirdAnimations().idle.map((a): [string, number] => [a.name, a.duration / 1000]),
]
const birdFile = timedActor(
  names.map(([name, duration]) => ({ name, duration, to: 1 })),
  { width: 800, height: 480 },
)

const start = new Date(2026, 2, 10, 8, 59, 30)
const visit = new Date(2026, 2, 10, 9, 1) // 90 s after the page opens

function setUp(opts: { file?: string; failWrites?: boolean; random?: () => number } = {}) {
  const frames = new ManualFrames()
  const loop = new FrameLoop(frames)
  const documents = new MemoryDocuments()
  if (opts.file !== undefined) documents.files.set(BIRD_TIME_FILE, opts.file)
  documents.failWrites = opts.failWrites ?? false
  const lifecycle = new AppLifecycle()
  const logic = new PerchlyLogic({
    documents,
    loop,
    lifecycle,
    random: opts.random ?? (() => 0.5),
    enterFullScreen: () => {},
  })
  const bird = instantiate(birdFile)!
  const halo = instantiate(birdFile)!
  logic.birdControls.initialize(bird)
  logic.haloControls.initialize(halo)
  const played = { bird: [] as string[], halo: [] as string[] }
  const spy = (controls: PerchlyLogic['birdControls'], into: string[]) => {
    const play = controls.play.bind(controls)
    controls.play = (name: string) => {
      into.push(name)
      return play(name)
    }
  }
  spy(logic.birdControls, played.bird)
  spy(logic.haloControls, played.halo)
  /** Moves the clock, the timers, the frames and the two actors together, 100 ms at a time. */
  const run = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(0)
    for (let t = 0; t < ms; t += 100) {
      await vi.advanceTimersByTimeAsync(100)
      frames.step(100)
      logic.birdControls.advance(bird, 0.1)
      logic.haloControls.advance(halo, 0.1)
    }
  }
  return { logic, frames, loop, documents, lifecycle, played, run }
}

beforeEach(() => {
  vi.useFakeTimers({ now: start })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the bird-and-branches clock', () => {
  it('the first tick slides nothing and drops no leaf; a leaf falls at each full minute', async () => {
    const { logic, run } = setUp({ file: String(visit.getTime() + 86_400_000) })
    logic.start()
    await run(0)
    expect(logic.state.now).toEqual(start)
    expect(logic.state.lastTime).toEqual(start)
    expect(logic.state.activeAnimationIndex).toBe(-1)
    await run(30_000)
    expect(logic.state.now).toEqual(new Date(2026, 2, 10, 9, 0))
    expect(logic.state.lastTime).toEqual(start)
    expect(logic.state.activeAnimationIndex).toBe(9)
    expect(logic.leafController.isAnimating).toBe(true)
    logic.dispose()
  })

  it('tells readers only the aspects that changed: the leaf that starts and the one that stops', async () => {
    const draws = [0.4, 0.7]
    const { logic, run } = setUp({
      file: String(visit.getTime() + 86_400_000),
      random: () => draws.shift() ?? 0.7,
    })
    const told: string[][] = []
    logic.subscribe((aspects) => told.push([...aspects].sort()))
    logic.start()
    await run(30_000)
    await run(60_000)
    expect(logic.state.activeAnimationIndex).toBe(13)
    expect(told).toContainEqual(['activeAnimationIndex7', 'hours', 'minutes'])
    expect(told).toContainEqual(['activeAnimationIndex13', 'activeAnimationIndex7', 'minutes'])
    logic.dispose()
  })

  it('keeps a future visit file, and replaces a past, damaged or missing one with a new time', async () => {
    for (const [file, kept] of [
      [String(visit.getTime()), true],
      [`${visit.getTime()}\n`, false],
      [String(start.getTime() - 1), false],
      ['soon', false],
      [undefined, false],
    ] as const) {
      const { logic, documents, run } = setUp({ file })
      logic.start()
      await run(0)
      if (kept) {
        expect(logic.state.birdTime).toEqual(visit)
        expect(documents.writes).toEqual([])
      } else {
        expect(logic.state.birdTime).toEqual(new Date(2026, 2, 11, 12, 30))
        expect(documents.files.get(BIRD_TIME_FILE)).toBe(String(new Date(2026, 2, 11, 12, 30).getTime()))
      }
      logic.dispose()
    }
  })

  it('runs a visit: due at the tick after its time, arrival at the end of the idle cycle, idles 2 s apart, departure, a new time', async () => {
    const { logic, played, documents, run } = setUp({ file: String(visit.getTime()), random: () => 0.1 })
    logic.start()
    await run(0)
    // 09:00: a leaf; 09:01:00 is not after the visit time; 09:02: due
    await run(150_000)
    expect(logic.state.phase).toBe('due')
    expect(played.bird).toEqual([])
    const leafAtDue = logic.state.activeAnimationIndex
    // the idle cycle that runs goes on to its end; then the bird and the halo fly in
    const rest = (1 - logic.idleController.value) * 8000
    await run(rest - 200)
    expect(played.bird).toEqual([])
    await run(300)
    expect(logic.state.phase).toBe('visiting')
    expect([played.bird, played.halo]).toEqual([['Flying_in'], ['Flying_in']])
    expect(logic.idleController.value).toBe(1)
    expect(logic.idleController.isAnimating).toBe(false)
    // the arrival ends 65 s after the visit time: no idle animation fits the 55 s
    await run(3_000)
    expect(played.bird).toEqual(['Flying_in', 'Flying_Away'])
    expect(played.halo).toEqual(['Flying_in', 'Flying_Away'])
    expect(logic.state.phase).toBe('leaving')
    await run(3_100)
    expect(logic.state.phase).toBe('waiting')
    expect(logic.state.birdTime).toEqual(new Date(2026, 2, 11, 2, 6))
    expect(documents.files.get(BIRD_TIME_FILE)).toBe(String(new Date(2026, 2, 11, 2, 6).getTime()))
    expect(logic.idleController.isAnimating).toBe(true)
    expect(logic.state.activeAnimationIndex).toBe(leafAtDue) // no leaf fell while the bird was there
    logic.dispose()
  })

  it('plays idle animations while the budget allows, each 2 s after the last, on the bird alone', async () => {
    // the visit time is the next tick's minute, so the bird arrives with most of its 55 s left
    const { logic, played, run } = setUp({
      file: String(new Date(2026, 2, 10, 8, 59, 45).getTime()),
      random: () => 0.3,
    })
    logic.start()
    await run(30_000) // 09:00 tick: due
    expect(logic.state.phase).toBe('due')
    await run((1 - logic.idleController.value) * 8000 + 100)
    expect(played.bird).toEqual(['Flying_in'])
    await run(3_000) // the arrival has ended: 2 s of pause
    expect(played.bird).toEqual(['Flying_in'])
    await run(2_100)
    expect(played.bird).toEqual(['Flying_in', 'Grooming'])
    await run(60_000)
    expect(played.halo).toEqual(['Flying_in', 'Flying_Away'])
    expect(played.bird.slice(1, -1).every((n) => new BirdAnimations().idle.some((a) => a.name === n))).toBe(
      true,
    )
    expect(played.bird.at(-1)).toBe('Flying_Away')
    logic.dispose()
  })

  it('a failed write still sets the next visit in memory, logs, and never re-arms the arrival', async () => {
    const { logic, run } = setUp({ file: String(visit.getTime()), failWrites: true })
    const { lines } = await captureLog(async () => {
      logic.start()
      await run(150_000 + 8_000 + 6_200)
    })
    expect(logic.state.phase).toBe('waiting')
    expect(logic.state.birdTime).toEqual(new Date(2026, 2, 11, 12, 30))
    expect(lines.filter((l) => l.level === 'error').map((l) => l.message)).toEqual([
      'the visit file could not be written',
    ])
    // minutes later: leaves fall again and no visit is due
    await run(180_000)
    expect(logic.state.phase).toBe('waiting')
    logic.dispose()
  })

  it('hidden during a visit: the visit keeps its own time, and the idle loop resumes after the departure', async () => {
    const { logic, lifecycle, played, run } = setUp({
      file: String(new Date(2026, 2, 10, 8, 59, 45).getTime()),
      random: () => 0.3,
    })
    logic.start()
    await run(30_000 + 8_000 + 3_000)
    expect(logic.state.phase).toBe('visiting')
    lifecycle.notify('paused')
    expect([logic.state.birdTime, logic.state.isActive]).toEqual([null, false])
    await run(60_000)
    // the bird went on with the visit's own budget and left
    expect(played.bird.at(-1)).toBe('Flying_Away')
    lifecycle.notify('resumed')
    await run(4_000)
    expect(logic.state.isActive).toBe(true)
    expect(logic.state.phase).toBe('waiting')
    expect(logic.state.birdTime!.getTime()).toBeGreaterThan(Date.now())
    logic.dispose()
  })

  it('a tick while hidden slides no digits and drops no leaf, the texts still move', async () => {
    const { logic, lifecycle, run } = setUp({ file: String(visit.getTime() + 86_400_000) })
    logic.start()
    await run(3_000)
    lifecycle.notify('paused')
    await run(30_000)
    expect(logic.state.now).toEqual(new Date(2026, 2, 10, 9, 0))
    expect(logic.state.activeAnimationIndex).toBe(-1)
    expect(logic.numbersController.isAnimating).toBe(false)
    logic.dispose()
  })

  it('leaves no timer, frame callback or observer behind, even with a read still under way', async () => {
    const { logic, loop, frames, lifecycle, documents, run } = setUp({ file: String(visit.getTime()) })
    let release!: () => void
    const read = documents.readText.bind(documents)
    documents.readText = (name) => new Promise((resolve) => (release = () => resolve(read(name))))
    logic.start()
    logic.dispose()
    release()
    await run(200_000)
    expect(vi.getTimerCount()).toBe(0)
    expect(loop.waiting).toBe(0)
    expect(frames.waiting).toBe(false)
    expect(lifecycle.observerCount).toBe(0)
    expect(logic.state.birdTime).toBeNull()
    expect(documents.writes).toEqual([])
  })
})

describe('a bird that cannot play', () => {
  it('an empty bird (its file failed) still ends its visit, and the branches sway again', async () => {
    const { logic, run } = setUp({ file: String(new Date(2026, 2, 10, 8, 59, 45).getTime()) })
    logic.birdControls.initialize(emptyArtboard('missing'))
    const { lines } = await captureLog(async () => {
      logic.start()
      await run(30_000)
      await run((1 - logic.idleController.value) * 8000 + 200)
      expect(logic.state.phase).toBe('visiting')
      await run(60_000)
    })
    expect(logic.state.phase).toBe('waiting')
    expect(logic.idleController.isAnimating).toBe(true)
    expect(logic.state.birdTime!.getTime()).toBeGreaterThan(Date.now())
    expect(lines.some((l) => l.message.includes('"Flying_in"'))).toBe(true)
    logic.dispose()
  })
})
