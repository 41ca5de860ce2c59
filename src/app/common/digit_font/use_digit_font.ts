import { useEffect, useSyncExternalStore, type CSSProperties } from 'react'
import { digitFontStyle, loadDigitFont, onDigitFontChosen, readDigitFontFamily } from './digit_font.ts'

/**
 * The chosen digit font family ("" for the default font), following a new choice at once; its face is
 * registered the first time it is needed.
 */
export function useDigitFontFamily(): string {
  const family = useSyncExternalStore(onDigitFontChosen, readDigitFontFamily, () => '')
  useEffect(() => {
    void loadDigitFont(family)
  }, [family])
  return family
}

/**
 * The chosen digit font as a style for the element holding a card's digits (undefined: the default
 * font). It follows a new choice at once and loads the face the first time it is needed.
 * @example const font = useDigitFont(); <span style={font}>{digits}</span>
 */
export function useDigitFont(): CSSProperties | undefined {
  return digitFontStyle(useDigitFontFamily())
}
