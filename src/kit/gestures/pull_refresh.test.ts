import { describe, expect, it } from 'vitest'
import { captureLog } from '../../platform/log.ts'
import { gestureClaim } from './gesture_claim.ts'
import {
  PULL_ARM_DISTANCE,
  PULL_MAX_DISTANCE,
  PULL_RESISTANCE,
  PULL_SLOP,
  PullToRefreshController,
  type PullSnapshot,
} from './pull_refresh.ts'

function deferred() {
  let resolve!: () => void
  let reject!: (e: unknown) => void
  const promise = new Promise<void>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** A controller whose refreshes wait for the test, with every snapshot it showed. */
function setup() {
  const runs: ReturnType<typeof deferred>[] = []
  const pull = new PullToRefreshController(() => {
    const d = deferred()
    runs.push(d)
    return d.promise
  })
  const seen: PullSnapshot[] = []
  pull.subscribe(() => seen.push(pull.getSnapshot()))
  return { pull, runs, seen }
}

/** The finger travel that draws the indicator at `distance`. */
const travel = (distance: number) => PULL_SLOP + distance / PULL_RESISTANCE

describe('PullToRefreshController', () => {
  it('refreshes once when released past the arming distance, and shows it until the refresh settles', async () => {
    const { pull, runs } = setup()
    pull.begin(100, 0, true)
    expect(pull.move(100, PULL_SLOP - 1)).toBe(false) // within the slop: still the list's
    expect(pull.move(100, travel(PULL_ARM_DISTANCE - 1))).toBe(true)
    expect(pull.getSnapshot().phase).toBe('pulling')
    pull.move(100, travel(PULL_ARM_DISTANCE))
    expect(pull.getSnapshot()).toEqual({ phase: 'armed', distance: PULL_ARM_DISTANCE })
    pull.move(100, 2000)
    expect(pull.getSnapshot().distance).toBe(PULL_MAX_DISTANCE)
    pull.end()
    expect(runs).toHaveLength(1)
    expect(pull.getSnapshot().phase).toBe('refreshing')

    // A second pull while the first refresh runs starts nothing.
    pull.begin(100, 0, true)
    expect(pull.move(100, travel(PULL_MAX_DISTANCE))).toBe(false)
    pull.end()
    expect(runs).toHaveLength(1)

    runs[0]!.resolve()
    await pull.refresh() // the one running
    expect(runs).toHaveLength(1)
    expect(pull.getSnapshot().phase).toBe('idle')
  })

  it.each([
    ['a list scrolled down', false, [0, 200]],
    ['a move up first', true, [0, -PULL_SLOP]],
    ['a move across first', true, [PULL_SLOP + 2, PULL_SLOP]],
  ])('leaves %s to the list', (_name, atTop, [dx, dy]) => {
    const { pull, runs, seen } = setup()
    pull.begin(100, 0, atTop as boolean)
    expect(pull.move(100 + (dx as number), dy as number)).toBe(false)
    // Once given up, the same finger does not start pulling later.
    expect(pull.move(100, travel(PULL_MAX_DISTANCE))).toBe(false)
    pull.end()
    expect(runs).toHaveLength(0)
    expect(seen).toEqual([])
  })

  it('goes back without refreshing when released short of the arming distance or taken away', () => {
    const { pull, runs } = setup()
    pull.begin(0, 0, true)
    pull.move(0, travel(PULL_ARM_DISTANCE - 1))
    pull.end()
    expect(pull.getSnapshot()).toEqual({ phase: 'idle', distance: 0 })

    pull.begin(0, 0, true)
    pull.move(0, travel(PULL_ARM_DISTANCE + 10))
    pull.cancel()
    expect(pull.getSnapshot().phase).toBe('idle')
    expect(runs).toHaveLength(0)
  })

  it('stands down when another gesture holds the finger, and holds it against others while pulling', () => {
    const { pull, runs } = setup()
    const swipe = {}
    gestureClaim.claim(swipe)
    pull.begin(0, 0, true)
    expect(pull.move(0, travel(PULL_ARM_DISTANCE))).toBe(false)
    pull.end()
    gestureClaim.release(swipe)
    expect(runs).toHaveLength(0)

    pull.begin(0, 0, true)
    pull.move(0, travel(10))
    expect(gestureClaim.claim(swipe)).toBe(false)
    pull.end()
    expect(gestureClaim.claim(swipe)).toBe(true)
    gestureClaim.release(swipe)
  })

  it('logs a failed refresh and hides the indicator; refresh() without a pull runs one at a time', async () => {
    const { pull, runs } = setup()
    const { lines } = await captureLog(async () => {
      const first = pull.refresh()
      const second = pull.refresh()
      expect(second).toBe(first)
      expect(pull.getSnapshot().phase).toBe('refreshing')
      runs[0]!.reject(new Error('offline'))
      await first
    })
    expect(runs).toHaveLength(1)
    expect(pull.getSnapshot().phase).toBe('idle')
    expect(lines.map((l) => [l.level, l.message])).toEqual([['error', 'Refreshing the list failed']])
  })

  it('ends at once for a refresh that completes at once', async () => {
    const pull = new PullToRefreshController(() => undefined)
    await pull.refresh()
    expect(pull.getSnapshot().phase).toBe('idle')
  })
})
