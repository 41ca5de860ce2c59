import type { DateTime } from '../../platform/datetime/index.ts'
import { solarToLunar, yearZhiIndex } from '../../platform/lunar/index.ts'
import type { Moment } from '../../zerva_data/index.ts'

/** Western sign symbols, ♈ (index 0) to ♓ (11). */
export const XING_ZUO_SYMBOLS: readonly string[] = [...'♈♉♊♋♌♍♎♏♐♑♒♓']

/** The signs' names, in the order of their symbols. */
export const XING_ZUO_NAMES: readonly string[] = [
  '白羊座',
  '金牛座',
  '双子座',
  '巨蟹座',
  '狮子座',
  '处女座',
  '天秤座',
  '天蝎座',
  '射手座',
  '摩羯座',
  '水瓶座',
  '双鱼座',
]

/** The animals' names, in the order of their symbols. */
export const SHENG_XIAO_NAMES: readonly string[] = ['', ...'鼠牛虎兔龙蛇马羊猴鸡狗猪']

/** Animal symbols: entry 0 empty, then the animals of the branches 子 (1) to 亥 (12). */
export const SHENG_XIAO_SYMBOLS: readonly string[] = ['', ...'🐭🐂🐯🐰🐲🐍🐴🐑🐒🐔🐶🐷']

// First k = month × 100 + day of each sign from ♈; ♑ also takes everything up to 119.
const SIGN_STARTS = [321, 420, 521, 622, 723, 823, 923, 1024, 1123, 1222]

/** Zodiac symbols of a day: the Western sign of its month and day, the animal of the lunar year holding it. */
export class XingZuoUtils {
  /** The Western sign symbol of a Gregorian month and day: 21 March -> ♈, 20 April -> ♉, 29 February -> ♓. */
  static xingZuoOfDay(month: number, day: number): string {
    return XING_ZUO_SYMBOLS[signIndex(month, day)]!
  }

  /**
   * The animal symbol of the lunar year that holds a Gregorian day; days outside the lunar calendar's
   * tables are its error.
   * @example XingZuoUtils.shengXiaoOfDay(2024, 1, 5) // 🐰: still the lunar year 2023
   */
  static shengXiaoOfDay(year: number, month: number, day: number): string {
    return SHENG_XIAO_SYMBOLS[yearZhiIndex(solarToLunar(year, month, day).year) + 1]!
  }

  /** The Western sign symbol of a date-time's local month and day. */
  static getXingZuo(date: DateTime): string {
    const local = date.toLocal()
    return XingZuoUtils.xingZuoOfDay(local.month, local.day)
  }

  /** The animal symbol of the lunar year that holds a date-time's local day. */
  static getShengXiao(date: DateTime): string {
    const local = date.toLocal()
    return XingZuoUtils.shengXiaoOfDay(local.year, local.month, local.day)
  }

  /**
   * The name of the sign `getChineseZodiac` shows: the animal of a lunar-picked moment's date (龙), else
   * its Western sign (白羊座); "" for a moment with no date.
   */
  static getChineseZodiacName(moment: Moment): string {
    const date = moment.sourceSolarDate?.toLocal()
    if (!date) return ''
    if (moment.dateType !== 1) return XING_ZUO_NAMES[signIndex(date.month, date.day)]!
    return SHENG_XIAO_NAMES[yearZhiIndex(solarToLunar(date.year, date.month, date.day).year) + 1]!
  }

  /** The animal of a lunar-picked moment's date, else its Western sign; "" for a moment with no date. */
  static getChineseZodiac(moment: Moment): string {
    const date = moment.sourceSolarDate
    if (!date) return ''
    return moment.dateType === 1 ? XingZuoUtils.getShengXiao(date) : XingZuoUtils.getXingZuo(date)
  }
}

/** The index of a Gregorian month and day's sign, 0 (♈) to 11 (♓). */
function signIndex(month: number, day: number): number {
  const k = month * 100 + day
  if (k <= 119 || k >= 1222) return 9
  if (k <= 218) return 10
  if (k <= 320) return 11
  let i = SIGN_STARTS.length - 1
  while (k < SIGN_STARTS[i]!) i--
  return i
}
