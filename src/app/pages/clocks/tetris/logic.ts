import { log } from '../../../../platform/log.ts'
import { ModelBinding, type ClockModel, type WeatherCondition } from '../model/index.ts'
import {
  COLON_COLUMNS,
  COLON_ROWS,
  DIGIT_COLUMNS,
  FALL_OUT_START,
  GRID_COLUMNS,
  GRID_ROWS,
  SPLASH_OFF_STEPS,
  TICK_MS,
  WEATHER_SLIDE,
  WHITE,
  _lightTheme,
  makeGrid,
  type TetrisGrid,
  type TetrisTheme,
} from './state.ts'
import {
  BLOCKS_PATH,
  SPLASH_PATH,
  WEATHER_FILES,
  checkBlocks,
  checkDigit,
  checkSplash,
  checkWeather,
  digitPath,
  fetchAsset,
  type AssetReader,
  type BlockShapes,
  type DigitFile,
  type Shape,
  type SplashFile,
  type WeatherFile,
} from './tetris_data.ts'
import { TetrisNumber } from './tetris_number.ts'

export interface TetrisClockOptions {
  read?: AssetReader
  now?: () => Date
}

type Four<T> = [T, T, T, T]

/** The four digits of `time` in 24-hour form: hour tens, hour ones, minute tens, minute ones. */
export function clockDigits(time: Date): Four<number> {
  const h = time.getHours()
  const m = time.getMinutes()
  return [Math.floor(h / 10), h % 10, Math.floor(m / 10), m % 10]
}

/**
 * The falling-blocks clock without its view: the grid of colour indices that ten ticks a second rewrite,
 * from the splash while the data loads, then the weather, the falling digits and the colon.
 */
export class TetrisClockLogic {
  readonly tetrisGrid: TetrisGrid = makeGrid()
  theme: TetrisTheme = _lightTheme

  currentTime: Date
  timer: ReturnType<typeof setTimeout> | null = null
  isLoading = true
  splashOffRunning = false
  splashOffStep = 0
  shownDigits: Four<number> = [-1, -1, -1, -1]
  animatedDigits: Four<number> = [-2, -2, -2, -2]
  currentNumbers: Four<TetrisNumber | null> = [null, null, null, null]
  previousNumbers: Four<TetrisNumber | null> = [null, null, null, null]
  currentWeather: WeatherCondition | null = null
  lastWeather: WeatherCondition | null = null
  leavingWeather: WeatherCondition | null = null
  weatherOffset = 0

  splashScreenData: SplashFile | null = null
  tetrisBlocksData: BlockShapes | null = null
  readonly tetrisNumberAnimationData: DigitFile[] = []
  readonly weatherData = new Map<WeatherCondition, WeatherFile>()

  private readonly binding = new ModelBinding(() => this._updateModel())
  private readonly listeners = new Set<() => void>()
  private readonly read: AssetReader
  private readonly now: () => Date
  private disposed = false

  constructor(
    private model: ClockModel,
    options: TetrisClockOptions = {},
  ) {
    this.read = options.read ?? fetchAsset
    this.now = options.now ?? (() => new Date())
    this.currentTime = this.now()
  }

  /** Loads the splash, then starts ticking and loads the rest between ticks. */
  start(): this {
    void this.initTetrisData().then((loaded) => {
      if (!loaded || this.disposed) return
      this.binding.attach(this.model)
      this._updateTime()
      this._updateModel()
      void this.initTetrisData2()
    })
    return this
  }

  setModel(model: ClockModel): void {
    this.model = model
    // Before the splash has loaded nothing listens yet; the start attaches to the latest model.
    if (this.binding.model && !this.disposed) this.binding.attach(model)
  }

  /** Called after every tick and model change: the grid wants painting. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  dispose(): void {
    this.disposed = true
    if (this.timer !== null) clearTimeout(this.timer)
    this.timer = null
    this.binding.detach()
    this.listeners.clear()
  }

  async initTetrisData(): Promise<boolean> {
    try {
      const splash = checkSplash(await this.read(SPLASH_PATH))
      if (this.disposed) return false
      this.splashScreenData = splash
      return true
    } catch (error) {
      if (!this.disposed)
        log.error('falling-blocks clock: the splash did not load; the screen stays empty', error)
      return false
    }
  }

  async initTetrisData2(): Promise<void> {
    try {
      const blocks = checkBlocks(await this.read(BLOCKS_PATH))
      if (this.disposed) return
      this.tetrisBlocksData = blocks
      for (let digit = 0; digit <= 9; digit++) {
        const path = digitPath(digit)
        const data = checkDigit(await this.read(path), blocks, path)
        if (this.disposed) return
        this.tetrisNumberAnimationData.push(data)
      }
      for (const [condition, path] of WEATHER_FILES) {
        const data = checkWeather(await this.read(path), path)
        if (this.disposed) return
        this.weatherData.set(condition, data)
      }
    } catch (error) {
      if (!this.disposed) log.error('falling-blocks clock: a data file did not load; the splash stays', error)
      return
    }
    this.isLoading = false
    this.splashOffRunning = true
  }

  private _updateModel(): void {
    this.changed()
  }

  private _updateTime(): void {
    if (this.disposed) return
    this.currentTime = this.now()
    this.timer = setTimeout(
      () => this._updateTime(),
      TICK_MS - (this.currentTime.getMilliseconds() % TICK_MS),
    )
    this.updateTetrisGrid()
    this.changed()
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener()
  }

  updateTetrisGrid(): void {
    if (this.isLoading) {
      if (this.splashScreenData) this.updateSplashScreen()
      return
    }
    this.cleanupTetrisGrid()
    if (this.splashOffRunning) this.updateSplashScreenOffAnimation()
    this.updateTetrisClockGrid()
  }

  updateSplashScreen(): void {
    const splash = this.splashScreenData
    if (!splash) return
    for (let c = 0; c < GRID_COLUMNS; c++) this.tetrisGrid[c]!.set(splash[c]!)
  }

  updateSplashScreenOffAnimation(): void {
    if (this.splashOffStep >= SPLASH_OFF_STEPS) {
      this.splashOffRunning = false
      return
    }
    const s = ++this.splashOffStep
    const splash = this.splashScreenData
    if (!splash) return
    for (let c = 0; c < GRID_COLUMNS; c++) {
      const from = splash[c]!
      const to = this.tetrisGrid[c]!
      for (let r = 0; r + s < GRID_ROWS; r++) to[r + s] = from[r]!
    }
  }

  cleanupTetrisGrid(): void {
    for (const column of this.tetrisGrid) column.fill(0)
  }

  updateTetrisClockGrid(): void {
    const now = this.currentTime
    const nowDigits = clockDigits(now)
    const nextDigits = clockDigits(new Date(now.getTime() + 60_000))
    const show = nowDigits.map((digit, p) => {
      const ahead = this.getAnimationTime(digit, nextDigits[p]!)
      const shown = clockDigits(new Date(now.getTime() + ahead))[p]!
      return p === 0 && shown === 0 ? -1 : shown
    }) as Four<number>
    this.updateWeatherCondition()
    for (let p = 0; p < 4; p++)
      this.updateTetrisClockPart(DIGIT_COLUMNS[p]!, p, show[p]!, this.shownDigits[p]!)
    if (!this.splashOffRunning) this.updateTetrisDots(now.getSeconds() % 2 === 0)
    this.shownDigits = show
  }

  /** How far ahead a position shows its next digit: the whole of that digit's fall, or 0 if it stays. */
  getAnimationTime(current: number, next: number): number {
    return current === next ? 0 : this.calculateAnimation(next)
  }

  calculateAnimation(digit: number): number {
    const data = this.tetrisNumberAnimationData[digit]
    return TICK_MS * (data?.[1][0]?.length ?? 0)
  }

  updateTetrisClockPart(column: number, p: number, digit: number, shown: number): void {
    const list = this.updateTetrisBlocks(p, digit, shown)
    if (digit === -1) return
    const shapes = this.tetrisBlocksData
    if (!shapes) return
    if (list.length === 2) {
      const old = list[1]!
      old
        .getLastBlockPosData()
        .forEach(([x, y, rotation, type], i) =>
          this.placeTetrisBlockOnGrid(shapes[type]![rotation]!, x, y, column, old.colors[i]!),
        )
    }
    const current = list[0]
    current
      ?.getBlockPosData()
      .forEach(([x, y, rotation, type], i) =>
        this.placeTetrisBlockOnGrid(shapes[type]![rotation]!, x, y, column, current.colors[i]!),
      )
  }

  updateTetrisBlocks(p: number, digit: number, shown: number): TetrisNumber[] {
    if (this.animatedDigits[p] === digit) return this.continueTetrisClockAnimation(p, digit, shown)
    this.animatedDigits[p] = digit
    return this.startTetrisClockAnimation(p, digit, shown)
  }

  startTetrisClockAnimation(p: number, digit: number, shown: number): TetrisNumber[] {
    this.previousNumbers[p] = this.getTetrisNumberBlock(shown, FALL_OUT_START)
    this.currentNumbers[p] = this.getTetrisNumberBlock(digit, 0)
    return this.continueTetrisClockAnimation(p, digit, shown)
  }

  continueTetrisClockAnimation(p: number, digit: number, shown: number): TetrisNumber[] {
    const list: TetrisNumber[] = []
    const current = this.currentNumbers[p]
    if (digit >= 0 && current) {
      current.incrementPos()
      list.push(current)
    }
    const previous = this.previousNumbers[p]
    if (shown >= 0 && previous) {
      previous.incrementPos()
      list.push(previous)
    }
    return list
  }

  getTetrisNumberBlock(digit: number, startPos: number): TetrisNumber | null {
    const data = digit < 0 ? undefined : this.tetrisNumberAnimationData[digit]
    return data ? new TetrisNumber(data, startPos) : null
  }

  placeTetrisBlockOnGrid(shape: Shape, x: number, y: number, column: number, color: number): void {
    for (let i = 0; i < shape.length; i++) {
      const row = shape[i]!
      const r = y + i
      if (r < 0 || r >= GRID_ROWS) continue
      for (let j = 0; j < row.length; j++) {
        const c = x + column + j
        if (row[j]! > 0 && c >= 0 && c < GRID_COLUMNS) this.tetrisGrid[c]![r] = color
      }
    }
  }

  updateWeatherCondition(): void {
    this.currentWeather = this.model.weatherCondition
    if (this.lastWeather !== this.currentWeather) {
      this.weatherOffset = -WEATHER_SLIDE
      this.leavingWeather = this.lastWeather
    }
    if (this.weatherOffset < 0) {
      this.weatherOffset++
      if (this.leavingWeather)
        this.updateSelectedWeather(this.leavingWeather, -WEATHER_SLIDE - this.weatherOffset)
    }
    this.updateSelectedWeather(this.currentWeather, this.weatherOffset)
    this.lastWeather = this.currentWeather
  }

  updateSelectedWeather(condition: WeatherCondition, offset: number): void {
    const data = this.weatherData.get(condition)
    if (data) this.updateWeather(data[0], data[1], offset)
  }

  updateWeather(frameTime: number, frames: WeatherFile[1], offset: number): void {
    const index = Math.floor((this.currentTime.getTime() / frameTime) % frames.length)
    const frame = frames[index]!
    for (let i = 0; i < frame.length && i < GRID_ROWS; i++) {
      const row = frame[i]!
      for (let j = 0; j < row.length; j++) {
        const c = offset + j
        if (row[j] !== 0 && c >= 0 && c < GRID_COLUMNS) this.tetrisGrid[c]![i] = row[j]!
      }
    }
  }

  updateTetrisDots(on: boolean): void {
    this.updateDotWidgets(on ? WHITE : 0)
  }

  updateDotWidgets(color: number): void {
    for (const c of COLON_COLUMNS) for (const r of COLON_ROWS) this.tetrisGrid[c]![r] = color
  }
}
