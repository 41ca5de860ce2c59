import { Controller, locator } from '../../../../kit/index.ts'
import { log } from '../../../../platform/log.ts'
import { Preferences } from '../../../../platform/prefs/index.ts'
import type { Fonts } from '../../../../zerva_data/index.ts'
import {
  chooseDigitFontFamily,
  DIGIT_FONT_FAMILIES,
  FONT_FAMILY_KEY,
} from '../../../common/digit_font/index.ts'
import { fontRows } from './state.ts'

/** The digit-font page's controller: the list, built once when it is ready, and the choice. */
export class FontsLogic extends Controller {
  fonts: Fonts[] = []

  override onReady(): void {
    this.loadFonts()
  }

  loadFonts(): void {
    const stored = locator.tryFind(Preferences)?.getString(FONT_FAMILY_KEY) ?? ''
    log.debug(`-->${stored}`)
    this.fonts = fontRows(DIGIT_FONT_FAMILIES, stored)
    this.update()
  }

  /** Stores the family (not awaited) and moves the check mark to it. */
  updateFont(entry: Fonts): void {
    chooseDigitFontFamily(entry.fontName)
    this.fonts = fontRows(DIGIT_FONT_FAMILIES, entry.fontName)
    this.update()
  }
}
