// @vitest-environment jsdom
import { act, render } from '@testing-library/react'
import { createElement } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memoryBackend, memorySecureStorage } from '../../../platform/kvbox/index.ts'
import { captureLog } from '../../../platform/log.ts'
import { openPreferences, Preferences } from '../../../platform/prefs/index.ts'
import { locator } from '../../../kit/index.ts'
import {
  DIGIT_FONT_FAMILIES,
  FONT_FAMILY_KEY,
  chooseDigitFontFamily,
  digitFontStyle,
  forgetLoadedDigitFonts,
  loadDigitFont,
  readDigitFontFamily,
} from './digit_font.ts'
import { DIGIT_FONT_FILES } from './font_files.ts'
import { useDigitFont } from './use_digit_font.ts'

/**
 * Takes the place of the browser's FontFace: made lists each face constructed, which tells a new
 * load from a remembered one, and fail makes load() reject as a lost connection would.
 */
class FakeFontFace {
  static made: FakeFontFace[] = []
  static fail = false
  constructor(
    readonly family: string,
    readonly source: string,
    readonly descriptors: object,
  ) {
    FakeFontFace.made.push(this)
  }
  load() {
    return FakeFontFace.fail ? Promise.reject(new Error('network')) : Promise.resolve(this)
  }
}

const open = () => openPreferences({ backend: memoryBackend(), secureStorage: memorySecureStorage() })

beforeEach(() => {
  vi.stubGlobal('FontFace', FakeFontFace)
  FakeFontFace.made = []
  FakeFontFace.fail = false
  // Loaded families are remembered outside the tests; without this a family loaded by one test
  // would construct no face in the next.
  forgetLoadedDigitFonts()
})
afterEach(() => {
  vi.unstubAllGlobals()
  // One test puts its preferences in the locator; left there, they would reach the tests after it.
  locator.delete(Preferences)
})

describe('the digit fonts', () => {
  it('are the fifteen families in order, each named one with a bundled file', () => {
    expect(DIGIT_FONT_FAMILIES).toHaveLength(15)
    expect(DIGIT_FONT_FAMILIES[0]).toBe('')
    // toEqual on the key lists compares their order too, so the file table must follow the family
    // list, without its empty first entry.
    expect(Object.keys(DIGIT_FONT_FILES)).toEqual(DIGIT_FONT_FAMILIES.slice(1))
    for (const file of Object.values(DIGIT_FONT_FILES)) expect(file).toMatch(/latin-400-normal\.woff2$/)
  })

  it('registers a face under the family name once, however often it is asked for', async () => {
    const added: unknown[] = []
    const registry = { add: (face: unknown) => added.push(face) }
    // Both calls start before either has finished, so the second must share the load in progress
    // rather than find a finished one.
    const [first, second] = await Promise.all([
      loadDigitFont('Orbitron', registry),
      loadDigitFont('Orbitron', registry),
    ])
    expect([first, second]).toEqual([true, true])
    expect(FakeFontFace.made.map((f) => [f.family, f.source])).toEqual([
      ['Orbitron', `url("${DIGIT_FONT_FILES.Orbitron}") format("woff2")`],
    ])
    expect(added).toHaveLength(1)
  })

  // "constructor" is there because a plain object inherits that key: a lookup that took inherited
  // keys would find a value for it. The last name has a quote that would end a quoted CSS string
  // early.
  it.each([[''], ['Comic Sans'], ['constructor'], ['x"; background: url(//evil)']])(
    'loads nothing for %j',
    async (family) => {
      expect(await loadDigitFont(family, { add: () => undefined })).toBe(false)
      expect(FakeFontFace.made).toEqual([])
    },
  )

  it('logs a face that does not load and tries again next time', async () => {
    FakeFontFace.fail = true
    const { result, lines } = await captureLog(() => loadDigitFont('Monoton', { add: () => undefined }))
    expect(result).toBe(false)
    expect(lines.map((l) => l.message)).toEqual(['digit font Monoton did not load'])
    FakeFontFace.fail = false
    expect(await loadDigitFont('Monoton', { add: () => undefined })).toBe(true)
    // Two faces: a failed load is not remembered, so the second request builds a new one.
    expect(FakeFontFace.made).toHaveLength(2)
  })
})

describe('the chosen family', () => {
  it.each([
    [undefined, ''],
    ['', ''],
    ['Orbitron', 'Orbitron'],
    ['orbitron', ''],
    ['Arial; color: red', ''],
  ])('stored %j reads as %j', async (stored, family) => {
    const prefs = await open()
    if (stored !== undefined) await prefs.setString(FONT_FAMILY_KEY, stored)
    const { result, lines } = await captureLog(() => readDigitFontFamily(prefs))
    expect(result).toBe(family)
    // A stored name outside the table reads as the empty family and leaves one error line; nothing
    // stored and the empty family itself are ordinary and log nothing. Names are compared with
    // their case, so orbitron is refused.
    if (stored !== undefined && stored !== family) expect(lines.map((l) => l.level)).toEqual(['error'])
    else expect(lines).toEqual([])
  })

  it('only a family of the table becomes a style, with the app font behind it', () => {
    expect(digitFontStyle('Orbitron')?.fontFamily).toMatch(/^"Orbitron", system-ui/)
    expect(digitFontStyle('')).toBeUndefined()
    expect(digitFontStyle('Arial')).toBeUndefined()
  })

  it('useDigitFont follows a new choice at once and loads its face', async () => {
    const prefs = await open()
    locator.put(prefs)
    const added: unknown[] = []
    // The hook gets no registry from the test, so its faces go to document.fonts, defined here to
    // collect them.
    Object.defineProperty(document, 'fonts', {
      value: { add: (f: unknown) => added.push(f) },
      configurable: true,
    })
    const seen: (string | undefined)[] = []
    function Digits() {
      const style = useDigitFont()
      seen.push(style?.fontFamily?.toString().split(',')[0])
      return createElement('span', { style }, '0123456789')
    }
    const { container } = render(createElement(Digits))
    expect(container.querySelector('span')!.style.fontFamily).toBe('')
    // act() waits for the async callback and applies the updates it caused, so the span is read
    // after the new render.
    await act(async () => chooseDigitFontFamily('PermanentMarker'))
    expect(prefs.getString(FONT_FAMILY_KEY)).toBe('PermanentMarker')
    expect(container.querySelector('span')!.style.fontFamily).toMatch(/^"PermanentMarker"/)
    expect(FakeFontFace.made.map((f) => f.family)).toEqual(['PermanentMarker'])
    expect(added).toEqual(FakeFontFace.made)
    expect(seen.at(-1)).toBe('"PermanentMarker"')
  })
})
