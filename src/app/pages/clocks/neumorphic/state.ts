import type { Brightness } from '../../../theme.ts'
import { WeatherCondition } from '../model/index.ts'

/** The colours of the face (ARGB). */
export interface NeumorphicPalette {
  face: number
  hourHand: number
  minuteHand: number
  secondHand: number
  ticks: number
  handShadow: number
  darkShade: number
  weatherIcon: number
  lightShadow: number
  rimHighlight: number
  /** the clear end of the inner shading's gradients */
  clear: number
}

const light: NeumorphicPalette = {
  face: 0xffe0e0e0, // grey 300
  hourHand: 0xff424242, // grey 800
  minuteHand: 0xff424242,
  secondHand: 0xffc62828, // red 800
  ticks: 0xff212121, // grey 900
  handShadow: 0xff9e9e9e, // grey 500
  darkShade: 0xffbdbdbd, // grey 400
  weatherIcon: 0x1a424242, // grey 800 at 0.1
  lightShadow: 0xffffffff,
  rimHighlight: 0xffffffff,
  clear: 0x00ffffff,
}

const dark: NeumorphicPalette = {
  face: 0xff3c4043,
  hourHand: 0xffbdbdbd, // grey 400
  minuteHand: 0xffbdbdbd,
  secondHand: 0xffc62828, // red 800
  ticks: 0xff212121, // grey 900
  handShadow: 0xff212121,
  darkShade: 0xff212121,
  weatherIcon: 0x1abdbdbd, // grey 400 at 0.1
  lightShadow: 0x33ffffff,
  rimHighlight: 0x4dffffff,
  clear: 0x003c4043,
}

export function neumorphicPalette(brightness: Brightness): NeumorphicPalette {
  return brightness === 'dark' ? dark : light
}

/** The family of the weather glyphs. */
export const WEATHER_ICON_FONT = 'WeatherIcons'

/** Each weather's glyph in "WeatherIcons". */
export const WEATHER_ICONS: Readonly<Record<WeatherCondition, number>> = {
  [WeatherCondition.sunny]: 0xe80b,
  [WeatherCondition.cloudy]: 0xe804,
  [WeatherCondition.foggy]: 0xe80e,
  [WeatherCondition.rainy]: 0xe802,
  [WeatherCondition.thunderstorm]: 0xe809,
  [WeatherCondition.snowy]: 0xe807,
  [WeatherCondition.windy]: 0xe808,
}

/** What the face shows at one tick. */
export interface NeumorphicState {
  time: Date
  weather: WeatherCondition
}
