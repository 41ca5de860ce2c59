// The digit font of the moment cards: the chosen family, kept under "sp_font_family", and its face,
// registered under the family's name the first time something draws with it.
import type { CSSProperties } from 'react'
import { locator } from '../../../kit/index.ts'
import { log } from '../../../platform/log.ts'
import { Preferences } from '../../../platform/prefs/index.ts'
import { defaultFontFamily } from '../../theme.ts'
import { DIGIT_FONT_FILES } from './font_files.ts'

export const FONT_FAMILY_KEY = 'sp_font_family'

/** The font page's families in its order; "" is the app's default font. */
export const DIGIT_FONT_FAMILIES: readonly string[] = [
  '',
  'FasterOne',
  'Monoton',
  'FriedChurros',
  'Futura',
  'MajorMonoDisplay',
  'BalsamiqSans',
  'Kollektif',
  'Monofett',
  'NixieOne',
  'Oldenburg',
  'Orbitron',
  'PermanentMarker',
  'Timeburnernormal',
  'ZCOOLKuaiLe',
]

export const isDigitFontFamily = (family: string): boolean => DIGIT_FONT_FAMILIES.includes(family)

/** What fonts are registered with; the document's font set in a browser. */
export interface FontRegistry {
  add(face: FontFace): unknown
}

const loading = new Map<string, Promise<boolean>>()

/**
 * Registers `family`'s face and loads it, once per family; resolves whether it loaded. The default and
 * unknown names load nothing; a failure is logged and the digits keep the default font.
 */
export function loadDigitFont(
  family: string,
  registry: FontRegistry | undefined = typeof document === 'undefined' ? undefined : document.fonts,
): Promise<boolean> {
  const file = Object.hasOwn(DIGIT_FONT_FILES, family) ? DIGIT_FONT_FILES[family] : undefined
  if (!file || !registry || typeof FontFace === 'undefined') return Promise.resolve(false)
  let done = loading.get(family)
  if (!done) {
    const face = new FontFace(family, `url("${file}") format("woff2")`, { display: 'swap' })
    registry.add(face)
    done = face.load().then(
      () => true,
      (e: unknown) => {
        log.error(`digit font ${family} did not load`, e)
        loading.delete(family)
        return false
      },
    )
    loading.set(family, done)
  }
  return done
}

/** For tests: forgets which faces were registered. */
export function forgetLoadedDigitFonts(): void {
  loading.clear()
}

const listeners = new Set<() => void>()
let reported: string | null = null

const preferences = () => locator.tryFind(Preferences)

/**
 * The chosen family: the stored text when it is one of the table's, else "" (the default; a stored
 * name that is not in the table is logged once).
 */
export function readDigitFontFamily(prefs: Preferences | undefined = preferences()): string {
  const stored = prefs?.getString(FONT_FAMILY_KEY) ?? ''
  if (isDigitFontFamily(stored)) return stored
  if (reported !== stored) {
    reported = stored
    log.error('the stored digit font is not one of the fonts; the default font is used')
  }
  return ''
}

/** Stores the choice (not awaited) and tells the views that draw digits. */
export function chooseDigitFontFamily(family: string, prefs: Preferences | undefined = preferences()): void {
  void prefs?.setString(FONT_FAMILY_KEY, family)
  for (const listener of [...listeners]) listener()
}

/** Calls `listener` after every choice; returns the removal. */
export function onDigitFontChosen(listener: () => void): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

/**
 * The style that draws digits in `family`, falling back to the app's font; nothing for the default or
 * a name outside the table, so a stored text never becomes CSS of its own.
 */
export function digitFontStyle(family: string): CSSProperties | undefined {
  if (family === '' || !isDigitFontFamily(family)) return undefined
  return { fontFamily: `"${family}", ${defaultFontFamily}` }
}
