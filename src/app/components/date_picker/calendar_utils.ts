import type { DateTime } from '../../../platform/datetime/index.ts'
import { lunarYearData, solarTermTable } from '../../../platform/lunar/index.ts'

/** What `CalendarUtils.getInfo` tells of a year. */
export class CalendarInfo {
  constructor(
    /** The stem-and-branch name of the year, as `toGanZhiYear` gives it: 甲辰 for 2024. */
    readonly ganZhiYear: string,
  ) {}
}

// Cut-off days of months 1..12 for `toAstro`: before it, the day belongs to the previous sign.
const ASTRO_CUTOFF_DAYS = [20, 19, 21, 21, 21, 22, 23, 23, 23, 23, 22, 22]

/** The Chinese calendar's tables for 1900-2100 and the rules that read them; no state besides the tables. */
export class CalendarUtils {
  // The two year tables are the lunar calendar's own arrays, so that the dialogs list exactly what converts.
  readonly lunarYearData: readonly number[] = lunarYearData
  readonly gregorianMonthLengths: readonly number[] = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]
  readonly heavenlyStems: readonly string[] = [...'甲乙丙丁戊己庚辛壬癸']
  readonly earthlyBranches: readonly string[] = [...'子丑寅卯辰巳午未申酉戌亥']
  readonly zodiacAnimals: readonly string[] = [...'鼠牛虎兔龙蛇马羊猴鸡狗猪']
  readonly solarFestivals: ReadonlyMap<string, string> = new Map([
    ['1-1', '元旦节'],
    ['2-14', '情人节'],
    ['5-1', '劳动节'],
    ['5-4', '青年节'],
    ['6-1', '儿童节'],
    ['9-10', '教师节'],
    ['10-1', '国庆节'],
    ['12-25', '圣诞节'],
    ['3-8', '妇女节'],
    ['3-12', '植树节'],
    ['4-1', '愚人节'],
    ['5-12', '护士节'],
    ['7-1', '建党节'],
    ['8-1', '建军节'],
    ['12-24', '平安夜'],
  ])
  readonly lunarFestivals: ReadonlyMap<string, string> = new Map([
    ['12-30', '除夕'],
    ['1-1', '春节'],
    ['1-15', '元宵节'],
    ['5-5', '端午节'],
    ['8-15', '中秋节'],
    ['9-9', '重阳节'],
  ])
  readonly solarTermNames: readonly string[] = [
    '小寒',
    '大寒',
    '立春',
    '雨水',
    '惊蛰',
    '春分',
    '清明',
    '谷雨',
    '立夏',
    '小满',
    '芒种',
    '夏至',
    '小暑',
    '大暑',
    '立秋',
    '处暑',
    '白露',
    '秋分',
    '寒露',
    '霜降',
    '立冬',
    '小雪',
    '大雪',
    '冬至',
  ]
  readonly solarTermTable: readonly string[] = solarTermTable
  readonly dayNumerals: readonly string[] = [...'日一二三四五六七八九十']
  readonly dayTens: readonly string[] = [...'初十廿卅']
  readonly lunarMonthNames: readonly string[] = [...'正一二三四五六七八九十冬腊']
  readonly constellations: readonly string[] = [
    '魔羯',
    '水瓶',
    '双鱼',
    '白羊',
    '金牛',
    '双子',
    '巨蟹',
    '狮子',
    '处女',
    '天秤',
    '天蝎',
    '射手',
    '魔羯',
  ]

  private yearData(year: number): number {
    const d = this.lunarYearData[year - 1900]
    if (d === undefined) throw new RangeError(`year ${year} is outside 1900-2100`)
    return d
  }

  /** The year's leap month (the month it follows), 0 for none; a year outside 1900-2100 is a RangeError. */
  leapMonthOf(year: number): number {
    return this.yearData(year) & 0xf
  }

  /** 29 or 30 days for an ordinary month 1..12 of a lunar year; -1 for any other month. */
  lunarMonthLength(year: number, month: number): number {
    if (month > 12 || month < 1) return -1
    return this.yearData(year) & (0x10000 >> month) ? 30 : 29
  }

  /** Days of the year's leap month: 0 without one, else 29 or 30. */
  leapDays(year: number): number {
    if (this.leapMonthOf(year) === 0) return 0
    return this.yearData(year) & 0x10000 ? 30 : 29
  }

  /** Days of a Gregorian month; -1 for a month outside 1..12. */
  gregorianMonthLength(year: number, month: number): number {
    if (month > 12 || month < 1) return -1
    if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28
    return this.gregorianMonthLengths[month - 1]!
  }

  /** The day of the month of solar term n (1 = 小寒 ... 24 = 冬至) in a Gregorian year; -1 out of range. */
  getTerm(year: number, n: number): number {
    if (year < 1900 || year > 2100 || n < 1 || n > 24) return -1
    const entry = this.solarTermTable[year - 1900]!
    // Term n sits in group (n-1)/4, whose five hex digits read in decimal as the days d dd d dd.
    const k = Math.floor((n - 1) / 4)
    const text = String(Number.parseInt(entry.slice(5 * k, 5 * k + 5), 16))
    const piece = [text.slice(0, 1), text.slice(1, 3), text.slice(3, 4), text.slice(4, 6)][(n - 1) % 4]!
    return Number.parseInt(piece, 10)
  }

  /** Stem and branch of a 60-cycle offset: 0 -> 甲子, 59 -> 癸亥, -1 -> 癸亥. */
  toGanZhi(offset: number): string {
    return this.heavenlyStems[mod(offset, 10)]! + this.earthlyBranches[mod(offset, 12)]!
  }

  /** What the lunar year wheel shows of the Gregorian year a date falls in. */
  getInfo(date: DateTime): CalendarInfo {
    return new CalendarInfo(this.toGanZhiYear(date.year))
  }

  /** Stem and branch of a year: 1984 -> 甲子, 2023 -> 癸卯, 2024 -> 甲辰. */
  toGanZhiYear(year: number): string {
    const s = mod(year - 3, 10)
    const b = mod(year - 3, 12)
    const stem = s === 0 ? this.heavenlyStems[9]! : this.heavenlyStems[s - 1]!
    const branch = b === 0 ? this.earthlyBranches[11]! : this.earthlyBranches[b - 1]!
    return stem + branch
  }

  /** A month's name with 月 (1 -> 一月, 11 -> 冬月, 12 -> 腊月), or undefined outside 1..12. */
  toChinaMonth(month: number): string | undefined {
    if (month > 12 || month < 1) return undefined
    return `${this.lunarMonthNames[month]!}月`
  }

  /** A day's name: 10 -> 初十, 20 -> 二十, 30 -> 三十, 21 -> 廿一, 31 -> 卅一; outside 0..39 a RangeError. */
  toChinaDay(day: number): string {
    if (day === 10) return '初十'
    if (day === 20) return '二十'
    if (day === 30) return '三十'
    const tens = this.dayTens[Math.trunc(day / 10)]
    const unit = this.dayNumerals[day % 10]
    if (tens === undefined || unit === undefined) throw new RangeError(`no day name for ${day}`)
    return tens + unit
  }

  /** The constellation of a Gregorian day, with 座: 19 January -> 魔羯座, 22 December -> 魔羯座. */
  toAstro(month: number, day: number): string {
    const cutoff = ASTRO_CUTOFF_DAYS[month - 1]
    if (cutoff === undefined) throw new RangeError(`no month ${month}`)
    return `${this.constellations[month - (day < cutoff ? 1 : 0)]!}座`
  }
}

function mod(n: number, m: number): number {
  return ((n % m) + m) % m
}
