import { enumText } from '../model/index.ts'

export const GRID_COLUMNS = 50
export const GRID_ROWS = 30
/** Colour indices run 0 (empty, not painted) to 10. */
export const MAX_COLOR_INDEX = 10

/** The grid's cells, grid[column][row]; made once and rewritten in place by every tick. */
export type TetrisGrid = Uint8Array[]

export function makeGrid(): TetrisGrid {
  return Array.from({ length: GRID_COLUMNS }, () => new Uint8Array(GRID_ROWS))
}

/** A cell's two fills (RGB): the darker one for its lower-right bevel, the lighter for its face and rim. */
export interface PaintPair {
  readonly first: number
  readonly second: number
}

const pair = (first: number, second: number): PaintPair => ({ first, second })

/** The fills of colour indices 0 to 10, shared by every clock; index 0 has none. */
export const PAINTS: readonly (PaintPair | null)[] = [
  null,
  pair(0x1b1b1b, 0x373737), // black
  pair(0x003c8f, 0x005cb2), // blue
  pair(0x1b5e20, 0x388e3c), // green
  pair(0x4a0072, 0x9c27b0), // purple
  pair(0x8e0000, 0xc62828), // red
  pair(0xb53d00, 0xe65100), // orange
  pair(0xf57f17, 0xf9a825), // yellow
  pair(0xc2185b, 0xe35183), // pink
  pair(0xbcbcbc, 0xeeeeee), // white
  pair(0x707070, 0xbdbdbd), // grey
]

/** The colour index of the blinking colon. */
export const WHITE = 9

/** The members of this design's theme tables; only `blockAlpha` is drawn with. */
export type TetrisElement = 'background' | 'text' | 'blockAlpha' | 'blockBackground'
export const elementText = (element: TetrisElement): string => enumText('_Element', element)

export type TetrisTheme = ReadonlyMap<TetrisElement, number>

export const _lightTheme: TetrisTheme = new Map<TetrisElement, number>([
  ['background', 0xffffffff],
  ['text', 0xff000000],
  ['blockAlpha', 0.3],
  ['blockBackground', 0xffeeeeee],
])

export const _darkTheme: TetrisTheme = new Map<TetrisElement, number>([
  ['background', 0xff000000],
  ['text', 0xffffffff],
  ['blockAlpha', 0.5],
  ['blockBackground', 0xff212121],
])

/** The alpha (0 to 255) of a cell's rim: 255 × `blockAlpha`, halves away from zero. */
export function rimAlpha(theme: TetrisTheme): number {
  const a = 255 * (theme.get('blockAlpha') ?? 0)
  return Math.sign(a) * Math.round(Math.abs(a))
}

/** Where the four digits stand (their left columns) and the colon's cells. */
export const DIGIT_COLUMNS = [9, 17, 29, 37] as const
export const COLON_COLUMNS = [25, 26] as const
export const COLON_ROWS = [12, 13, 16, 17] as const
/** How far left of the grid a weather picture starts its slide in. */
export const WEATHER_SLIDE = 24
/** Rows the splash slides before its phase ends. */
export const SPLASH_OFF_STEPS = 50
/** A digit's hold, in ticks, before the old one sinks: it starts at this step. */
export const FALL_OUT_START = -9
export const TICK_MS = 100
