export {
  DateTimeExt,
  SolarExtensions,
  fromTarget,
  fromTargetOrDefault,
  getCalendar,
  getTimeOfDay,
  printYMDHS,
  secondOfDay,
  unitsOrDefault,
} from './date_time_ext.ts'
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
export {
  detailNavigator,
  setDetailNavigator,
  type DetailNavigator,
  type DetailTransition,
} from './detail_navigator.ts'
export {
  AnniversaryPage,
  BirthdayPage,
  DetailPage,
  NormalMomentDetailPage,
  TimeUsageDetailPage,
} from './detail_pages.ts'
