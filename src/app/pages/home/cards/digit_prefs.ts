// The two preferences the card digits are drawn with. The font page writes "sp_font_family"; the host may
// write "SP_TEXT_ANIMATE".
import { locator } from '../../../../kit/index.ts'
import { log } from '../../../../platform/log.ts'
import { Preferences } from '../../../../platform/prefs/index.ts'
import { AnimationType } from '../../../components/animate_count/index.ts'

/** The chosen digit font family, as a hook that follows the font page's choice (see common/digit_font). */
export { useDigitFontFamily } from '../../../common/digit_font/index.ts'

let reportedAnimation: number | undefined

/** The digit animation by its stored index; one outside 0 to 10 plays none (logged once). */
export function digitAnimation(): AnimationType {
  const index = locator.tryFind(Preferences)?.getInt('SP_TEXT_ANIMATE') ?? 0
  const type = AnimationType.values[index]
  if (type) return type
  if (reportedAnimation !== index) {
    reportedAnimation = index
    log.error(`home card: the digit animation ${index} is unknown; digits change without one`)
  }
  return AnimationType.none
}

/** The CSS font family of the digits: the chosen family before the theme's. */
export const digitFontStack = (family: string, themeFont: string): string =>
  family === '' ? themeFont : `"${family}", ${themeFont}`
