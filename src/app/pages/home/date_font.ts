// The top bar's date is drawn in "BigShouldersDisplay", an open font carried by the app; it is registered
// under that name the first time the bar is shown.
import { useEffect } from 'react'
import fontUrl from '@fontsource/big-shoulders-display/files/big-shoulders-display-latin-400-normal.woff2?url'
import { log } from '../../../platform/log.ts'
import { defaultFontFamily } from '../../theme.ts'

export const DATE_FONT_FAMILY = 'BigShouldersDisplay'

let registered: Promise<void> | null = null

function registerDateFont(): Promise<void> {
  registered ??= (async () => {
    if (typeof FontFace === 'undefined' || typeof document === 'undefined') return
    const face = new FontFace(DATE_FONT_FAMILY, `url(${fontUrl})`)
    document.fonts.add(face)
    await face.load()
  })().catch((error: unknown) => log.error('top bar: the date font could not be loaded', error))
  return registered
}

/** The CSS font family of the date, registering the face on first use. */
export function useDateFont(): string {
  useEffect(() => void registerDateFont(), [])
  return `"${DATE_FONT_FAMILY}", ${defaultFontFamily}`
}
