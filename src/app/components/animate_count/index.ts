export { AnimateCountdownText, type AnimateCountdownTextProps } from './animate_countdown_text.tsx'
export { AnimationType, type DigitEffects } from './animation_type.ts'
export { readCountdown, type CountdownReading, type DurationBuilder } from './countdown_reading.ts'
export {
  DURATION_UNITS,
  DurationFormat,
  type DurationFormatFields,
  type DurationUnit,
} from './duration_format.ts'
export { SecondTicker, secondTicker } from './second_ticker.ts'
