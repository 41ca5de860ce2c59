// Almanac days: Gregorian and lunar dates, stems and branches, solar terms, festivals, the suitable and
// avoid lists, and the public holidays, all computed with lunar-javascript.
import { HolidayUtil, Lunar, LunarMonth, Solar } from 'lunar-javascript'

export const DAY_OFF = 1
export const MAKE_UP_WORKDAY = 2

/**
 * The statutory days off, for years whose published schedule (with its bridged days) is not in the
 * library yet: New Year's Day, the Spring Festival from its eve to the third day, Qingming, 1-2 May,
 * the Dragon Boat Festival, Mid-Autumn and 1-3 October.
 */
export function statutoryDaysOff(year: number): Map<string, string> {
  const days = new Map<string, string>()
  const add = (solar: Solar, name: string) => days.set(solar.toYmd(), name)
  add(Solar.fromYmd(year, 1, 1), '元旦节')
  const springFestival = Lunar.fromYmd(year, 1, 1).getSolar()
  for (let i = -1; i <= 2; i++) add(springFestival.next(i), '春节')
  for (let day = 4; day <= 6; day++) {
    const solar = Solar.fromYmd(year, 4, day)
    if (solar.getLunar().getJieQi() === '清明') add(solar, '清明节')
  }
  add(Solar.fromYmd(year, 5, 1), '劳动节')
  add(Solar.fromYmd(year, 5, 2), '劳动节')
  add(Lunar.fromYmd(year, 5, 5).getSolar(), '端午节')
  add(Lunar.fromYmd(year, 8, 15).getSolar(), '中秋节')
  for (let day = 1; day <= 3; day++) add(Solar.fromYmd(year, 10, day), '国庆节')
  return days
}

const scheduleCache = new Map<number, Map<string, { name: string; work: boolean }>>()

function holidaySchedule(year: number) {
  let schedule = scheduleCache.get(year)
  if (!schedule) {
    schedule = new Map()
    const published = HolidayUtil.getHolidays(year)
    if (published.length > 0) {
      for (const day of published) schedule.set(day.getDay(), { name: day.getName(), work: day.isWork() })
    } else {
      for (const [day, name] of statutoryDaysOff(year)) schedule.set(day, { name, work: false })
    }
    scheduleCache.set(year, schedule)
  }
  return schedule
}

const nonEmpty = (list: string[]) => (list.length > 0 ? list.join(' ') : null)

/** The almanac day of a Gregorian date, in the JSON form the app reads. */
export function almanacDay(year: number, month: number, day: number) {
  const solar = Solar.fromYmd(year, month, day)
  const lunar = solar.getLunar()
  const holiday = holidaySchedule(year).get(solar.toYmd())
  const lunarMonth = LunarMonth.fromYm(lunar.getYear(), lunar.getMonth())
  return {
    id: year * 10000 + month * 100 + day,
    year,
    month,
    dayOfMonth: day,
    lunarYear: lunar.getYear(),
    lunarMonth: lunar.getMonth(),
    lunarDayOfMonth: lunar.getDay(),
    status: holiday ? (holiday.work ? MAKE_UP_WORKDAY : DAY_OFF) : 0,
    suit: nonEmpty(lunar.getDayYi()),
    avoid: nonEmpty(lunar.getDayJi()),
    festival: nonEmpty([...lunar.getFestivals(), ...solar.getFestivals()]),
    lMonth: `${lunar.getMonthInChinese()}月`,
    lDayOfMonth: lunar.getDayInChinese(),
    gzDate: lunar.getDayInGanZhi(),
    gzMonth: lunar.getMonthInGanZhi(),
    gzYear: lunar.getYearInGanZhi(),
    animal: lunar.getYearShengXiao(),
    solarTerm: lunar.getJieQi() || null,
    cnDayOfWeek: `星期${solar.getWeekInChinese()}`,
    type: null,
    term: holiday && !holiday.work ? holiday.name : null,
    desc: holiday ? (holiday.work ? `${holiday.name}调休上班` : `${holiday.name}放假`) : null,
    isBigMonth: lunarMonth?.getDayCount() === 30,
  }
}

export type AlmanacDay = ReturnType<typeof almanacDay>

/** `count` consecutive almanac days from the first of the given month. */
export function almanacFrom(year: number, month: number, count: number): AlmanacDay[] {
  const days: AlmanacDay[] = []
  let solar = Solar.fromYmd(year, month, 1)
  for (let i = 0; i < count; i++) {
    days.push(almanacDay(solar.getYear(), solar.getMonth(), solar.getDay()))
    solar = solar.next(1)
  }
  return days
}
