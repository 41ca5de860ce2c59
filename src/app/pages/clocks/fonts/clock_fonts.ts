// The clocks' own font families, open faces registered under the names the designs draw with.
import baloo from '@fontsource/baloo-2/files/baloo-2-latin-400-normal.woff2?url'
import fredoka from '@fontsource/fredoka/files/fredoka-latin-400-normal.woff2?url'
import { log } from '../../../../platform/log.ts'

/** Family name → file (assets/NOTICE.md): Baloo 2 as "Baloo", Fredoka as "PerchlyBird". */
export const CLOCK_FONT_FILES = { Baloo: baloo, PerchlyBird: fredoka } as const
export type ClockFontFamily = keyof typeof CLOCK_FONT_FILES

const loading = new Map<string, Promise<boolean>>()

/** Registers and loads a clock family once; resolves whether it loaded (a failure is logged). */
export function loadClockFont(
  family: ClockFontFamily,
  fonts: { add(face: FontFace): unknown } | undefined = typeof document === 'undefined'
    ? undefined
    : document.fonts,
): Promise<boolean> {
  if (!fonts || typeof FontFace === 'undefined') return Promise.resolve(false)
  let done = loading.get(family)
  if (!done) {
    const face = new FontFace(family, `url("${CLOCK_FONT_FILES[family]}") format("woff2")`, {
      display: 'swap',
    })
    fonts.add(face)
    done = face.load().then(
      () => true,
      (error: unknown) => {
        log.error(`clock font ${family} did not load`, error)
        loading.delete(family)
        return false
      },
    )
    loading.set(family, done)
  }
  return done
}
