// A small, readable data set for the clock's tests: one-cell blocks, each digit a single block falling
// straight down its own column, so a grid cell tells which digit stands where and at which step.
import { GRID_COLUMNS, GRID_ROWS } from './state.ts'
import {
  BLOCKS_PATH,
  SPLASH_PATH,
  WEATHER_FILES,
  digitPath,
  type AssetReader,
  type Step,
} from './tetris_data.ts'

/** Block 0: one cell; block 1: a 2 × 2 square. */
export const FIXTURE_BLOCKS = [
  [[[1]]],
  [
    [
      [1, 1],
      [1, 1],
    ],
  ],
]

/** The row a fixture digit comes to rest on. */
export const REST_ROW = 4

/**
 * Digit d: one block of colour d + 1 (10 for 9) in the digit's column d % 6, falling from row 0 by a row a
 * step to rest on row 4; `steps` long in all.
 */
export function fixtureDigit(d: number, steps = 5): [number[], Step[][]] {
  const track: Step[] = Array.from({ length: steps }, (_, s) => [d % 6, Math.min(s, REST_ROW), 0, 0])
  return [[Math.min(10, d + 1)], [track]]
}

/** The splash: every cell colour 10. */
export const FIXTURE_SPLASH = Array.from({ length: GRID_COLUMNS }, () =>
  Array.from({ length: GRID_ROWS }, () => 10),
)

/** Each weather: frame time 1000 ms, two frames of one cell at row 0 (colour 2, then 3), two columns wide. */
export const FIXTURE_WEATHER = [1000, [[[2, 2]], [[3, 3]]]]

export function fixtureFiles(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const files: Record<string, unknown> = { [SPLASH_PATH]: FIXTURE_SPLASH, [BLOCKS_PATH]: FIXTURE_BLOCKS }
  for (let d = 0; d <= 9; d++) files[digitPath(d)] = fixtureDigit(d)
  for (const [, path] of WEATHER_FILES) files[path] = FIXTURE_WEATHER
  return { ...files, ...overrides }
}

/** Reads from `files`; a file that is not there is missing, as a 404 would be. */
export function fixtureReader(files: Record<string, unknown>, reads: string[] = []): AssetReader {
  return async (path) => {
    reads.push(path)
    if (!(path in files)) throw new Error(`${path}: cannot be read (HTTP 404)`)
    return structuredClone(files[path])
  }
}
