import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { captureLog } from '../../../../platform/log.ts'
import { ClockModel } from '../model/index.ts'
import { TetrisClockLogic, clockDigits } from './logic.ts'
import { GRID_COLUMNS, GRID_ROWS } from './state.ts'
import { BLOCKS_PATH, SPLASH_PATH, digitPath, type Step } from './tetris_data.ts'
import { FIXTURE_SPLASH, REST_ROW, fixtureDigit, fixtureFiles, fixtureReader } from './test_fixture.ts'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const at = (h: number, m: number, s: number, ms = 0) => new Date(2024, 4, 1, h, m, s, ms)

async function open(time: Date, files = fixtureFiles(), model = new ClockModel()) {
  vi.setSystemTime(time)
  const reads: string[] = []
  const logic = new TetrisClockLogic(model, { read: fixtureReader(files, reads) }).start()
  await vi.advanceTimersByTimeAsync(0)
  return { logic, model, reads }
}

/** Runs `n` ticks of 100 ms. */
const ticks = (n: number) => vi.advanceTimersByTimeAsync(100 * n)

/** Opens at `time` and runs past the splash, into the clock phase. */
async function openClock(time: Date, files = fixtureFiles()) {
  const opened = await open(time, files)
  await ticks(51)
  expect(opened.logic.splashOffRunning).toBe(false)
  return opened
}

const cell = (logic: TetrisClockLogic, c: number, r: number) => logic.tetrisGrid[c]![r]!
const filled = (logic: TetrisClockLogic, fromColumn: number, toColumn: number) => {
  const out: string[] = []
  for (let c = fromColumn; c <= toColumn; c++)
    for (let r = 0; r < GRID_ROWS; r++) if (cell(logic, c, r)) out.push(`${c},${r}:${cell(logic, c, r)}`)
  return out
}
const isSplash = (logic: TetrisClockLogic) =>
  logic.tetrisGrid.every((column) => column.every((v) => v === 10))
/** Where a fixture digit rests at the digit column `column`. */
const resting = (d: number, column: number) => `${column + (d % 6)},${REST_ROW}:${Math.min(10, d + 1)}`

describe('TetrisClockLogic: loading and the splash', () => {
  it('shows the splash while loading, then slides it down a row a tick and ends the phase on the 51st', async () => {
    const { logic, reads } = await open(at(12, 0, 0))
    expect(reads).toEqual([
      SPLASH_PATH,
      BLOCKS_PATH,
      ...Array.from({ length: 10 }, (_, d) => digitPath(d)),
      ...['sun', 'cloudy', 'rainy', 'thunderstorm', 'snowy', 'foggy', 'windy'].map(
        (w) => `assets/weather/${w}.json`,
      ),
    ])
    expect(isSplash(logic)).toBe(true) // the first tick came while the rest still loaded
    await ticks(1)
    expect([cell(logic, 40, 0), cell(logic, 40, 1)]).toEqual([0, 10])
    await ticks(29)
    expect(logic.tetrisGrid[40]!.every((v) => v === 0)).toBe(true) // 30 rows down: gone
    await ticks(20)
    expect(logic.splashOffRunning).toBe(true)
    await ticks(1)
    expect(logic.splashOffRunning).toBe(false)
  })

  it('ticks on every tenth of a second of the wall clock, whatever the delay of the one before', async () => {
    const { logic } = await open(at(12, 0, 0, 37))
    const seen: number[] = []
    logic.subscribe(() => seen.push(logic.currentTime.getMilliseconds()))
    await vi.advanceTimersByTimeAsync(62)
    expect(seen).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    vi.setSystemTime(Date.now() + 45) // the next tick comes 45 ms late
    await vi.advanceTimersByTimeAsync(100)
    await vi.advanceTimersByTimeAsync(55)
    expect(seen).toEqual([100, 245, 300])
    logic.dispose()
  })

  it('the colon is white on even seconds only, and never while the splash slides off', async () => {
    const { logic } = await open(at(12, 0, 0))
    const colon = () => [25, 26].flatMap((c) => [12, 13, 16, 17].map((r) => cell(logic, c, r)))
    const during: number[] = []
    for (let i = 0; i < 50; i++) {
      await ticks(1)
      during.push(...colon())
    }
    expect(during).not.toContain(9) // the sliding splash passes these cells, the colon does not show
    await ticks(1) // 12:00:05.1, the first clock frame
    expect(new Set(colon())).toEqual(new Set([0]))
    await ticks(9) // 12:00:06.0
    expect(new Set(colon())).toEqual(new Set([9]))
  })
})

describe('TetrisClockLogic: the digits', () => {
  it.each([
    ['09:30', at(9, 30, 0), []],
    ['09:59:59.4', at(9, 59, 59, 400), []],
  ])('the hour tens stay blank at %s', async (_, time) => {
    const { logic } = await openClock(new Date(time.getTime() - 5_100))
    expect(filled(logic, 9, 14)).toEqual([])
  })

  it('the 1 falls into the hour tens T before 10:00, with no old digit falling out', async () => {
    const { logic } = await openClock(at(9, 59, 54, 300)) // clock phase from 09:59:59.4
    await ticks(1) // 09:59:59.5: 500 ms ahead it is 10:00
    expect(filled(logic, 9, 14)).toEqual(['10,1:2'])
    await ticks(3)
    expect(filled(logic, 9, 14)).toEqual(['10,4:2'])
    expect(logic.previousNumbers[0]).toBeNull()
  })

  it('towards midnight the hour tens 2 vanishes at once, the other positions fall to 0', async () => {
    const { logic } = await openClock(at(23, 59, 54, 300))
    expect(filled(logic, 9, 14)).toEqual([resting(2, 9)])
    await ticks(1) // 23:59:59.5
    expect(filled(logic, 9, 14)).toEqual([])
    expect(filled(logic, 17, 22)).toEqual([`17,1:1`, resting(3, 17)]) // 0 falls in over the 3 that holds
    await ticks(40) // the old digits have sunk out of the grid
    expect(filled(logic, 9, 14)).toEqual([])
    expect([filled(logic, 17, 22), filled(logic, 29, 34), filled(logic, 37, 42)]).toEqual([
      [resting(0, 17)],
      [resting(0, 29)],
      [resting(0, 37)],
    ])
  })

  it('the old digit holds for nine ticks, then sinks a row a tick; the new one wins where they overlap', async () => {
    const overlapping = fixtureFiles({
      [digitPath(5)]: [
        [6],
        [
          [
            [4, 0, 0, 0],
            [4, 1, 0, 0],
            [4, 2, 0, 0],
            [4, 3, 0, 0],
            [4, 5, 0, 0],
          ],
        ],
      ],
    })
    const { logic } = await openClock(at(12, 34, 50), overlapping)
    await vi.advanceTimersByTimeAsync(at(12, 34, 59, 500).getTime() - Date.now())
    const column = (r: number) => cell(logic, 41, r)
    const seen: string[] = []
    for (let i = 0; i < 12; i++) {
      seen.push([0, 1, 2, 3, 4, 5, 6].map(column).join(''))
      await ticks(1)
    }
    // rows 0-6 of the shared column: the old 4 (colour 5) rests on row 4 while the new 5 (colour 6) falls
    // past it to row 5; on the tenth tick the 4 sinks onto row 5, under the 5, then on down
    expect(seen).toEqual([
      '0600500',
      '0060500',
      '0006500',
      ...Array(6).fill('0000560'),
      '0000060',
      '0000065',
      '0000060',
    ])
  })

  it('opened at 12:34:50 with more than ten seconds of fall for the 5, the minute ones start with the 5 at once', async () => {
    const slowFive = fixtureFiles({ [digitPath(5)]: fixtureDigit(5, 150) })
    const { logic } = await open(at(12, 34, 50), slowFive)
    await ticks(1) // the first frame after loading, the splash one row down behind the digits
    expect([cell(logic, 42, 1), cell(logic, 41, REST_ROW)]).toEqual([6, 10])
    expect(logic.currentTime.getMinutes()).toBe(34)
  })

  it('a page hidden for minutes and shown again picks up the time of its next tick', async () => {
    const { logic } = await openClock(at(12, 0, 0))
    expect(filled(logic, 37, 42)).toEqual([resting(0, 37)])
    vi.setSystemTime(Date.now() + 5 * 60_000) // the timer held back while hidden, the wall clock ran on
    await ticks(1)
    expect(filled(logic, 37, 42)).toEqual(['37,4:1', '42,1:6']) // the 5 falls in over the 0 that holds
    await ticks(40) // the 0 has sunk out of the grid
    expect([filled(logic, 29, 34), filled(logic, 37, 42)]).toEqual([[resting(0, 29)], [resting(5, 37)]])
    expect(vi.getTimerCount()).toBe(1)
  })

  it('reads the digits of a time in 24-hour form', () => {
    expect([clockDigits(at(0, 5, 0)), clockDigits(at(23, 59, 0))]).toEqual([
      [0, 0, 0, 5],
      [2, 3, 5, 9],
    ])
  })
})

describe('TetrisClockLogic: the weather', () => {
  it('slides in from the left, a column a frame, and stands at column 0 from the 24th frame on', async () => {
    const { logic } = await open(at(12, 0, 0))
    const row0 = () => [cell(logic, 0, 0), cell(logic, 1, 0), cell(logic, 2, 0)]
    await ticks(22)
    expect(row0()).toEqual([0, 0, 0])
    await ticks(1) // frame 23: only its right cell is in
    expect(row0()).toEqual([2, 0, 0])
    await ticks(1)
    expect(row0()).toEqual([2, 2, 0])
    await ticks(10) // 12:00:03.4: the second frame of a 1 s frame time
    expect(row0()).toEqual([3, 3, 0])
  })

  it('a rebuilt model is picked up on the next tick; the listener stays single', async () => {
    const { logic, model } = await open(at(12, 0, 0))
    const seen = vi.fn()
    logic.subscribe(seen)
    model.notifyListeners()
    expect(seen).toHaveBeenCalledTimes(1)
    expect(model.listenerCount).toBe(1)
    const other = new ClockModel()
    logic.setModel(other)
    expect([model.listenerCount, other.listenerCount]).toEqual([0, 1])
    logic.dispose()
    expect(other.listenerCount).toBe(0)
  })
})

const badTracks: Step[][] = [
  [
    [0, 0, 0, 0],
    [0, 1, 0, 0],
  ],
  [[0, 0, 0, 0]],
]

describe('TetrisClockLogic: bad data', () => {
  it.each([
    ['a short track', digitPath(3), [[1, 2], badTracks]],
    ['a colour index above 10', digitPath(4), [[11], [[[0, 0, 0, 0]]]]],
    ['a negative colour index', 'assets/weather/rainy.json', [500, [[[0, -1]]]]],
    ['an unknown block', digitPath(7), [[1], [[[0, 0, 0, 9]]]]],
    ['an unknown rotation', digitPath(8), [[1], [[[0, 0, 3, 0]]]]],
    ['frame time 0', 'assets/weather/windy.json', [0, [[[1]]]]],
    ['blocks that are not a list', BLOCKS_PATH, { I: [[1, 1, 1, 1]] }],
    ['a missing file', digitPath(9), undefined],
  ])('%s: the clock keeps showing the splash, logs, and keeps ticking', async (_, path, value) => {
    const files = fixtureFiles({ [path]: value })
    if (value === undefined) delete files[path]
    const { result, lines } = await captureLog(async () => {
      const { logic } = await open(at(12, 0, 0), files)
      await ticks(10)
      return logic
    })
    expect(result.isLoading).toBe(true)
    expect(isSplash(result)).toBe(true)
    expect(vi.getTimerCount()).toBe(1)
    expect(lines.filter((l) => l.level === 'error').map((l) => l.message)).toEqual([
      'falling-blocks clock: a data file did not load; the splash stays',
    ])
    expect(String(lines[0]?.error)).toContain(path)
    result.dispose()
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['a missing splash', undefined],
    ['a splash with a colour outside 0-10', FIXTURE_SPLASH.map((c, i) => (i === 3 ? c.map(() => 12) : c))],
    ['a splash one column short', FIXTURE_SPLASH.slice(1)],
  ])('%s: an empty screen, no tick, one error line', async (_, splash) => {
    const files = fixtureFiles({ [SPLASH_PATH]: splash })
    if (splash === undefined) delete files[SPLASH_PATH]
    const { result, lines } = await captureLog(async () => {
      const { logic, model } = await open(at(12, 0, 0), files)
      await ticks(10)
      return { logic, model }
    })
    expect(result.logic.tetrisGrid.every((c) => c.every((v) => v === 0))).toBe(true)
    expect([vi.getTimerCount(), result.model.listenerCount]).toEqual([0, 0])
    expect(lines.filter((l) => l.level === 'error')).toHaveLength(1)
  })

  it.each([SPLASH_PATH, BLOCKS_PATH, digitPath(6), 'assets/weather/foggy.json'])(
    'disposed while %s is still loading: nothing is left armed and nothing is logged',
    async (slowPath) => {
      const files = fixtureFiles()
      const read = fixtureReader(files)
      let release: () => void = () => undefined
      const reader = (path: string) =>
        path === slowPath ? new Promise((resolve) => (release = () => resolve(read(path)))) : read(path)
      vi.setSystemTime(at(12, 0, 0))
      const model = new ClockModel()
      const { lines } = await captureLog(async () => {
        const logic = new TetrisClockLogic(model, { read: reader }).start()
        await vi.advanceTimersByTimeAsync(250)
        logic.dispose()
        release()
        await vi.advanceTimersByTimeAsync(1000)
      })
      expect([vi.getTimerCount(), model.listenerCount]).toEqual([0, 0])
      expect(lines).toEqual([])
    },
  )
})

describe('the grid', () => {
  it('is 50 columns of 30 rows, made once and rewritten in place', async () => {
    const { logic } = await openClock(at(12, 0, 0))
    const columns = [...logic.tetrisGrid]
    await ticks(5)
    expect(logic.tetrisGrid.length).toBe(GRID_COLUMNS)
    expect(logic.tetrisGrid.every((c, i) => c === columns[i] && c.length === GRID_ROWS)).toBe(true)
  })
})
