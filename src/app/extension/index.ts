export { fromTarget, fromTargetOrDefault, secondOfDay, unitsOrDefault } from './date_time_ext.ts'
export {
  DateTimeExt,
  SolarExtensions,
  getCalendar,
  getTimeOfDay,
  printYMD,
  printYMDHS,
  printYMDHms,
  printYMDWeekday,
  printMonthDotDay,
  printWeekdayShort,
} from './date_text_ext.ts'
export {
  MomentExt,
  fromNow,
  getAnniversaryCount,
  getAnniversaryString,
  getAnniversarySuffix,
  toDetail,
} from './moment_ext.ts'
export { DurationExt, getFlexString, tommss } from './duration_ext.ts'
export { IntExt, radius, type BorderRadius } from './int_ext.ts'
