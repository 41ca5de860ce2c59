/** The members of this design's theme tables. */
export type SceneryElement = 'background' | 'text'

export const _lightTheme: Record<SceneryElement, number> = { background: 0xff000000, text: 0xffffffff }
export const _darkTheme: Record<SceneryElement, number> = { background: 0xff000000, text: 0xffffffff }

export const SCENE_FILE = '/assets/daily.flr'
export const WEATHER_ARTBOARD = 'weather-sunny'
export const TIME_FONT = 'Baloo'

/** A tick that follows the previous one by 3 whole minutes or more re-aims the scene; a clock set back never does. */
export function needsReset(previous: Date, now: Date): boolean {
  return Math.trunc((now.getTime() - previous.getTime()) / 60_000) >= 3
}

const two = (n: number) => String(n).padStart(2, '0')

/** "HH" and "mm" of the time. */
export const timeTexts = (time: Date): [string, string] => [two(time.getHours()), two(time.getMinutes())]

/** The time's text size: the screen's width ÷ 4 − 5. */
export const timeFontSize = (screenWidth: number): number => screenWidth / 4 - 5

export const weatherValue = (weather: string, temperature: string): string => `${weather} ${temperature}`
