export {
  ClockModel,
  WeatherCondition,
  WEATHER_CONDITIONS,
  TemperatureUnit,
  enumText,
  enumName,
} from './clock_model.ts'
export { ModelBinding } from './design_binding.ts'
