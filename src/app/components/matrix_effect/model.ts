// Falling columns of random characters, as a pure model: time comes in as numbers, randomness from the
// source it is given. A spawn every 500 ms at a random left edge; each column adds one character per
// step until it is twice the screen tall, then goes.

/** Numbers in [0, 1). */
export type RandomSource = () => number

export const SPAWN_MS = 500
/** The characters' size and the height of one line of them. */
export const FONT_SIZE = 14
export const LINE_HEIGHT = 17
/** The mask's colours: transparent, the palette's green, the head in white. */
export const GREEN = 0xff4caf50
export const WHITE = 0xffffffff

export interface Column {
  readonly key: number
  /** Left edge in logical pixels. */
  readonly x: number
  /** Steps per 2 s: 1 up to but not including 10. */
  readonly speed: number
  /** How many characters the fade leaves in full colour: 5 to 14. */
  readonly maxLength: number
  readonly stepMs: number
  /** Top first. */
  readonly chars: readonly string[]
  /** Changes whenever `chars` does. */
  readonly version: number
}

interface LiveColumn extends Column {
  chars: string[]
  version: number
  nextStepAt: number
}

/** The step period of a speed, whole milliseconds: 1 → 2000, 4 → 500, 9.99 → 200. */
export const stepInterval = (speed: number): number => Math.trunc(2000 / speed)

export interface GradientStop {
  offset: number
  color: number
}

/**
 * The column's mask from top to bottom: transparent, green over all but the last `maxLength`
 * characters, green, and the last character white. Offsets are clamped to [0, 1], since a column
 * shorter than `maxLength` would put its second stop above the top. Null for a column with nothing in it.
 */
export function columnGradient(count: number, maxLength: number): GradientStop[] | null {
  if (count <= 0) return null
  const at = (offset: number) => Math.min(1, Math.max(0, offset))
  const fadeEnd = at((count - maxLength) / count)
  const head = at((count - 1) / count)
  return [
    { offset: 0, color: 0x00000000 },
    { offset: fadeEnd, color: GREEN },
    { offset: head, color: GREEN },
    { offset: head, color: WHITE },
  ]
}

export interface FallingCharactersOptions {
  /** The area in logical pixels. */
  width: number
  height: number
  random?: RandomSource
  lineHeight?: number
  /** Debug events (timer started, cancelled). */
  onEvent?: (event: string) => void
}

export class FallingCharacters {
  private readonly live: LiveColumn[] = []
  private nextKey = 1
  private nextSpawnAt: number | null = null
  private width: number
  private height: number
  private readonly random: RandomSource
  private readonly lineHeight: number
  private readonly onEvent: (event: string) => void
  private version_ = 0

  constructor(options: FallingCharactersOptions) {
    this.width = options.width
    this.height = options.height
    this.random = options.random ?? Math.random
    this.lineHeight = options.lineHeight ?? LINE_HEIGHT
    this.onEvent = options.onEvent ?? (() => undefined)
  }

  /** Oldest first: later columns are drawn over earlier ones. */
  get columns(): readonly Column[] {
    return this.live
  }

  get spawning(): boolean {
    return this.nextSpawnAt !== null
  }

  /** Changes whenever a column is added, grows or goes. */
  get version(): number {
    return this.version_
  }

  resize(width: number, height: number): void {
    this.width = width
    this.height = height
  }

  /** (Re)starts spawning: a new 500 ms period from `now`. */
  start(now: number): void {
    this.onEvent('spawning started')
    this.nextSpawnAt = now + SPAWN_MS
  }

  /** Stops spawning; the columns shown go on. */
  pause(): void {
    if (this.nextSpawnAt === null) return
    this.nextSpawnAt = null
    this.onEvent('spawning paused')
  }

  /** Runs every spawn and step due by `now`; true when anything changed. */
  advance(now: number): boolean {
    const before = this.version_
    while (this.nextSpawnAt !== null && this.nextSpawnAt <= now) {
      this.spawn(this.nextSpawnAt)
      this.nextSpawnAt += SPAWN_MS
    }
    for (let i = 0; i < this.live.length;) {
      if (this.stepUntil(this.live[i]!, now)) i++
      else {
        this.live.splice(i, 1)
        this.version_++
      }
    }
    return this.version_ !== before
  }

  private spawn(at: number): void {
    const x = this.random() * this.width
    const speed = 1 + this.random() * 9
    const maxLength = Math.floor(this.random() * 10) + 5
    const stepMs = stepInterval(speed)
    this.live.push({
      key: this.nextKey++,
      x,
      speed,
      maxLength,
      stepMs,
      chars: [],
      version: 0,
      nextStepAt: at + stepMs,
    })
    this.version_++
  }

  /** The column's steps due by `now`; false once it has finished. */
  private stepUntil(column: LiveColumn, now: number): boolean {
    while (column.nextStepAt <= now) {
      column.nextStepAt += column.stepMs
      const char = String.fromCharCode(Math.floor(this.random() * 512))
      if (column.chars.length * this.lineHeight > 2 * this.height) return false
      column.chars.push(char)
      column.version++
      this.version_++
    }
    return true
  }
}
