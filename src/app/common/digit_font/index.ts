export {
  DIGIT_FONT_FAMILIES,
  FONT_FAMILY_KEY,
  chooseDigitFontFamily,
  digitFontStyle,
  isDigitFontFamily,
  loadDigitFont,
  onDigitFontChosen,
  readDigitFontFamily,
  type FontRegistry,
} from './digit_font.ts'
export { useDigitFont, useDigitFontFamily } from './use_digit_font.ts'
