/*
 * Checks which modes count as hidden bars, how SystemBars tracks the mode in force, and how a page
 * maps hidden bars to full screen. A platform answered by hand lets the tests accept, refuse or
 * reorder replies. SystemBars.set returns nothing to wait for, so the tests settle before reading
 * the mode or the log.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setLogSink, type LogSink } from '../log.ts'
import { RecordingScreenPlatform } from './recording.ts'
import { ScreenControl } from './screen.ts'
import {
  barsHidden,
  browserSystemBars,
  SystemBars,
  type SystemBarsMode,
  type SystemBarsPlatform,
} from './system_bars.ts'

/**
 * Lets the handlers that SystemBars attached to the platform's promise run before the test goes
 * on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

/** Takes each mode when the test answers it, in any order. */
class ManualPlatform implements SystemBarsPlatform {
  readonly asked: SystemBarsMode[] = []
  /**
   * Kept in step with asked: the entry at index n settles the request at index n.
   */
  private readonly answers: ((error?: Error) => void)[] = []
  apply(mode: SystemBarsMode): Promise<void> {
    this.asked.push(mode)
    return new Promise((resolve, reject) => this.answers.push((e) => (e ? reject(e) : resolve())))
  }
  /**
   * The request at n must already have been made, otherwise there is no function to call. Passing
   * an error rejects it, leaving it out resolves it.
   */
  answer(n: number, error?: Error): void {
    this.answers[n]!(error)
  }
}

/**
 * The log sink that was in place before a test swapped it; null means there is nothing to restore.
 */
let previous: LogSink | null = null
afterEach(() => {
  if (previous) setLogSink(previous)
  previous = null
})

describe('barsHidden', () => {
  // Overlays matter only in manual mode: immersiveSticky with a status bar still counts as hidden,
  // while manual with the same list does not.
  it.each([
    ['immersive', [], true],
    ['immersiveSticky', [], true],
    ['immersiveSticky', ['statusBar'], true],
    ['manual', [], true],
    ['manual', ['statusBar'], false],
    ['manual', ['statusBar', 'navigationBar'], false],
    ['edgeToEdge', [], false],
    ['edgeToEdge', ['statusBar', 'navigationBar'], false],
  ] as const)('%s with %j: hidden %s', (mode, overlays, hidden) => {
    expect(barsHidden({ mode, overlays })).toBe(hidden)
  })
})

describe('SystemBars', () => {
  it('keeps the mode the platform took; a refusal is logged and leaves the mode in force', async () => {
    const lines: string[] = []
    previous = setLogSink((level, message) => lines.push(`${level} ${message}`))
    const platform = new ManualPlatform()
    const bars = new SystemBars(platform)
    bars.set('edgeToEdge', ['statusBar', 'navigationBar'])
    platform.answer(0)
    await settle()
    bars.set('immersiveSticky')
    platform.answer(1, new Error('busy'))
    await settle()
    // Only an accepted request writes the mode, so the rejected immersiveSticky leaves edgeToEdge
    // and its overlays in place.
    expect(bars.mode).toEqual({ mode: 'edgeToEdge', overlays: ['statusBar', 'navigationBar'] })
    expect(lines).toEqual(['error system bars immersiveSticky: not applied (Error: busy)'])
  })

  it('an older answer arriving late never replaces the newer mode', async () => {
    const platform = new ManualPlatform()
    const bars = new SystemBars(platform)
    bars.set('immersiveSticky')
    bars.set('manual', ['statusBar', 'navigationBar'])
    platform.answer(1)
    await settle()
    // This reply belongs to request 1 while the latest is request 2, so it is ignored although the
    // platform accepted it.
    platform.answer(0)
    await settle()
    expect(bars.mode).toEqual({ mode: 'manual', overlays: ['statusBar', 'navigationBar'] })
    expect(platform.asked.map((m) => m.mode)).toEqual(['immersiveSticky', 'manual'])
  })

  it('in a page without a host, hidden bars are the page in full screen and shown ones leave it', async () => {
    const screen = new RecordingScreenPlatform()
    const bars = new SystemBars(browserSystemBars(new ScreenControl(screen)))
    bars.set('immersiveSticky')
    await settle()
    expect(screen.isFullscreen).toBe(true)
    bars.set('manual', ['statusBar', 'navigationBar'])
    await settle()
    expect(screen.isFullscreen).toBe(false)
    expect(screen.calls).toEqual(['requestFullscreen', 'exitFullscreen'])
  })
})
