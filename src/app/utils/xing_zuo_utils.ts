import { solarToLunar, yearZhiIndex } from '../../platform/lunar/index.ts'

/** Western sign symbols, ♈ (index 0) to ♓ (11). */
export const XING_ZUO_SYMBOLS: readonly string[] = [...'♈♉♊♋♌♍♎♏♐♑♒♓']

/** Animal symbols: entry 0 empty, then the animals of the branches 子 (1) to 亥 (12). */
export const SHENG_XIAO_SYMBOLS: readonly string[] = ['', ...'🐭🐂🐯🐰🐲🐍🐴🐑🐒🐔🐶🐷']

// First k = month × 100 + day of each sign from ♈; ♑ also takes everything up to 119.
const SIGN_STARTS = [321, 420, 521, 622, 723, 823, 923, 1024, 1123, 1222]

/** Zodiac symbols of a day: the Western sign of its month and day, the animal of the lunar year holding it. */
export class XingZuoUtils {
  /** The Western sign symbol of a Gregorian month and day: 21 March -> ♈, 20 April -> ♉, 29 February -> ♓. */
  static xingZuoOfDay(month: number, day: number): string {
    const k = month * 100 + day
    if (k <= 119 || k >= 1222) return XING_ZUO_SYMBOLS[9]!
    if (k <= 218) return XING_ZUO_SYMBOLS[10]!
    if (k <= 320) return XING_ZUO_SYMBOLS[11]!
    let i = SIGN_STARTS.length - 1
    while (k < SIGN_STARTS[i]!) i--
    return XING_ZUO_SYMBOLS[i]!
  }

  /**
   * The animal symbol of the lunar year that holds a Gregorian day; days outside the lunar calendar's
   * tables are its error.
   * @example XingZuoUtils.shengXiaoOfDay(2024, 1, 5) // 🐰: still the lunar year 2023
   */
  static shengXiaoOfDay(year: number, month: number, day: number): string {
    return SHENG_XIAO_SYMBOLS[yearZhiIndex(solarToLunar(year, month, day).year) + 1]!
  }
}
