import type { Brightness } from '../../../theme.ts'

/** The members of this design's theme tables; it reads only `gradient`. */
export type VorloElement = 'text' | 'shadow' | 'type' | 'gradient'

/** A box decoration: a linear gradient from the top-left to the bottom-right corner (ARGB colours). */
export interface GradientDecoration {
  from: number
  to: number
}

export type VorloTheme = { gradient: GradientDecoration } & Partial<
  Record<Exclude<VorloElement, 'gradient'>, unknown>
>

export const _lightTheme: VorloTheme = { gradient: { from: 0xffdcf0dc, to: 0xffdcf0dc } }
export const _darkTheme: VorloTheme = { gradient: { from: 0xff2b173b, to: 0xff0a1226 } }

export type ThemeName = 'light' | 'dark'

/** Light selects the light table and folder; anything else the dark ones. */
export function vorloTheme(brightness: Brightness): { table: VorloTheme; name: ThemeName; dots: string } {
  return brightness === 'light'
    ? { table: _lightTheme, name: 'light', dots: 'assets/light/light_dots.flr' }
    : { table: _darkTheme, name: 'dark', dots: 'assets/dark/dark_dots.flr' }
}

/** One digit's actor file, knowing the entry of the digit before it. */
export class FlareControllerEntry {
  previous: FlareControllerEntry | null = null

  constructor(
    readonly number: number,
    readonly asset: string,
  ) {}

  toString(): string {
    return `Asset: ${this.number} , Asset ${this.asset}`
  }
}

/** The digits' files of one theme: 9, 0, 1, … 9, each entry following the one of the digit before it. */
export class FlareNumberAssets {
  private readonly _flareControllersData: FlareControllerEntry[]

  constructor(readonly theme: ThemeName) {
    this._flareControllersData = [9, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map(
      (digit) => new FlareControllerEntry(digit, `assets/${theme}/${theme}_0${digit}.flr`),
    )
    for (let i = 1; i < this._flareControllersData.length; i++)
      this._flareControllersData[i]!.previous = this._flareControllersData[i - 1]!
  }

  /** The entry at position digit + 1, so 0's predecessor is 9. */
  getController(digit: number): FlareControllerEntry {
    return this._flareControllersData[digit + 1]!
  }
}

/** The four digits of a time in 24-hour form, hours first. */
export function clockDigits(time: Date): [number, number, number, number] {
  const h = time.getHours()
  const m = time.getMinutes()
  return [Math.floor(h / 10), h % 10, Math.floor(m / 10), m % 10]
}

/** The box every digit is drawn in. */
export const DIGIT_BOX = { width: 240, height: 350 } as const

/** Where the four digits stand, in plain logical pixels. */
export const DIGIT_PLACES = [
  { left: -10, top: 0 },
  { left: 120, top: 40 },
  { right: 120, top: 0 },
  { right: -10, top: 40 },
] as const
