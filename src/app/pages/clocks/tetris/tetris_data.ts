// The falling-blocks clock's data files: their shapes, and the checks each passes as it is loaded, so the
// painter never meets a short track, a colour it has no fill for, or a block it has no shape for.
import { WeatherCondition } from '../model/index.ts'
import { GRID_COLUMNS, GRID_ROWS, MAX_COLOR_INDEX } from './state.ts'

/** A block's shape: rows of cells, a value above 0 filled. */
export type Shape = readonly (readonly number[])[]
/** Shapes by block type, then by rotation. */
export type BlockShapes = readonly (readonly Shape[])[]
/** One step of a block's track: [x from the digit's left column, y of the shape's top row, rotation, type]. */
export type Step = [x: number, y: number, rotation: number, type: number]
/** A digit's file: one colour per block, and one track per block. */
export type DigitFile = readonly [colors: readonly number[], blocks: readonly (readonly Step[])[]]
/** A weather picture: its frame time (ms) and its frames, each frame[row][column], 0 transparent. */
export type WeatherFile = readonly [frameTime: number, frames: readonly (readonly (readonly number[])[])[]]
/** The splash picture, splash[column][row]. */
export type SplashFile = readonly (readonly number[])[]

export const SPLASH_PATH = 'assets/splash_screen.json'
export const BLOCKS_PATH = 'assets/tetris_blocks.json'
export const digitPath = (digit: number): string => `assets/numbers/tetris_number${digit}.json`

/** The weather files in the order they load, by the condition each is shown for. */
export const WEATHER_FILES: readonly (readonly [WeatherCondition, string])[] = [
  [WeatherCondition.sunny, 'assets/weather/sun.json'],
  [WeatherCondition.cloudy, 'assets/weather/cloudy.json'],
  [WeatherCondition.rainy, 'assets/weather/rainy.json'],
  [WeatherCondition.thunderstorm, 'assets/weather/thunderstorm.json'],
  [WeatherCondition.snowy, 'assets/weather/snowy.json'],
  [WeatherCondition.foggy, 'assets/weather/foggy.json'],
  [WeatherCondition.windy, 'assets/weather/windy.json'],
]

/** A data file that is missing, not JSON, or not of its shape. */
export class TetrisDataError extends Error {
  constructor(
    readonly path: string,
    readonly reason: string,
  ) {
    super(`${path}: ${reason}`)
    this.name = 'TetrisDataError'
  }
}

const isInt = (v: unknown): v is number => Number.isInteger(v)
const isColor = (v: unknown): v is number => isInt(v) && v >= 0 && v <= MAX_COLOR_INDEX

function check(ok: boolean, path: string, reason: string): asserts ok {
  if (!ok) throw new TetrisDataError(path, reason)
}

function colorRows(value: unknown, path: string, what: string): asserts value is number[][] {
  check(Array.isArray(value), path, `${what} is not a list`)
  for (const [i, row] of value.entries()) {
    check(Array.isArray(row), path, `${what} ${i} is not a list`)
    check(row.every(isColor), path, `${what} ${i} holds a colour index outside 0-${MAX_COLOR_INDEX}`)
  }
}

export function checkSplash(value: unknown, path = SPLASH_PATH): SplashFile {
  colorRows(value, path, 'column')
  check(value.length === GRID_COLUMNS, path, `has ${value.length} columns, not ${GRID_COLUMNS}`)
  check(
    value.every((column) => column.length === GRID_ROWS),
    path,
    `a column has not ${GRID_ROWS} rows`,
  )
  return value
}

export function checkBlocks(value: unknown, path = BLOCKS_PATH): BlockShapes {
  check(Array.isArray(value) && value.length > 0, path, 'no block types')
  for (const [type, rotations] of value.entries()) {
    check(Array.isArray(rotations) && rotations.length > 0, path, `block ${type} has no rotations`)
    for (const [r, shape] of rotations.entries()) {
      check(Array.isArray(shape) && shape.length > 0, path, `block ${type} rotation ${r} has no rows`)
      for (const row of shape)
        check(
          Array.isArray(row) && row.every(isInt),
          path,
          `block ${type} rotation ${r} has a row that is not integers`,
        )
    }
  }
  return value as BlockShapes
}

export function checkDigit(value: unknown, shapes: BlockShapes, path: string): DigitFile {
  check(Array.isArray(value) && value.length === 2, path, 'is not [colors, blocks]')
  const [colors, tracks] = value as unknown[]
  check(
    Array.isArray(colors) && colors.every(isColor),
    path,
    `a block colour is outside 0-${MAX_COLOR_INDEX}`,
  )
  check(Array.isArray(tracks) && tracks.length > 0, path, 'has no tracks')
  check(colors.length >= tracks.length, path, `has ${colors.length} colours for ${tracks.length} blocks`)
  const first = tracks[0]
  check(Array.isArray(first) && first.length > 0, path, 'its first track has no steps')
  for (const [b, track] of tracks.entries()) {
    check(Array.isArray(track) && track.length >= first.length, path, `track ${b} is shorter than the first`)
    for (const step of track as unknown[]) {
      check(
        Array.isArray(step) && step.length === 4 && step.every(isInt),
        path,
        `track ${b} has a step that is not [x, y, rotation, type]`,
      )
      const [, , rotation, type] = step as Step
      check(
        shapes[type]?.[rotation] !== undefined,
        path,
        `track ${b} names block ${type} rotation ${rotation}, which is not known`,
      )
    }
  }
  return value as unknown as DigitFile
}

export function checkWeather(value: unknown, path: string): WeatherFile {
  check(Array.isArray(value) && value.length === 2, path, 'is not [frameTime, frames]')
  const [frameTime, frames] = value as unknown[]
  check(isInt(frameTime) && frameTime > 0, path, `frame time ${String(frameTime)} is not a positive integer`)
  check(Array.isArray(frames) && frames.length > 0, path, 'has no frames')
  for (const [i, frame] of frames.entries()) colorRows(frame, path, `frame ${i} row`)
  return value as unknown as WeatherFile
}

/** Reads a data file of the app's assets ("assets/…") as JSON. */
export type AssetReader = (path: string) => Promise<unknown>

/** The asset bundle over HTTP: a missing file and a reply that is not JSON are failures of that file. */
export const fetchAsset: AssetReader = async (path) => {
  let response: Response
  try {
    response = await fetch(`/${path}`)
  } catch (error) {
    throw new TetrisDataError(
      path,
      `cannot be read (${error instanceof Error ? error.message : String(error)})`,
    )
  }
  if (!response.ok) throw new TetrisDataError(path, `cannot be read (HTTP ${response.status})`)
  const text = await response.text()
  try {
    return JSON.parse(text) as unknown
  } catch {
    throw new TetrisDataError(path, 'is not JSON')
  }
}
