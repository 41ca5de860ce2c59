import { describe, expect, it } from 'vitest'
import { locator } from '../../../../kit/index.ts'
import { Preferences } from '../../../../platform/prefs/index.ts'
import { FONT_FAMILY_KEY, readDigitFontFamily } from '../../../common/digit_font/index.ts'
import { useScreenTest } from '../../../testing/screen_test.ts'
import { FontsLogic } from './logic.ts'

type T = ReturnType<ReturnType<typeof useScreenTest>>

async function open(t: T) {
  const logic = locator.put(new FontsLogic())
  await t.tick(0)
  return logic
}
const checked = (logic: FontsLogic) => logic.fonts.filter((f) => f.isSelected).map((f) => f.fontName)

describe('FontsLogic', () => {
  const app = useScreenTest({ route: '/settings' })

  it('lists the fifteen families; with nothing stored the default one is checked', async () => {
    const logic = await open(app())
    expect(logic.fonts.map((f) => f.fontName)).toEqual([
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
    ])
    expect(checked(logic)).toEqual([''])
  })

  it('a choice is stored, checked alone, found again on the next opening and read by the cards', async () => {
    const t = app()
    const logic = await open(t)
    logic.updateFont(logic.fonts.find((f) => f.fontName === 'Orbitron')!)
    expect(checked(logic)).toEqual(['Orbitron'])
    expect(locator.find(Preferences).getString(FONT_FAMILY_KEY)).toBe('Orbitron')
    locator.delete(FontsLogic)
    expect(checked(await open(t))).toEqual(['Orbitron'])
    expect(readDigitFontFamily()).toBe('Orbitron')
    logic.updateFont(logic.fonts[0]!)
    expect(locator.find(Preferences).getString(FONT_FAMILY_KEY)).toBe('')
  })

  it('a stored name outside the table checks nothing, and the cards keep the default font', async () => {
    const t = app()
    await locator.find(Preferences).setString(FONT_FAMILY_KEY, 'Comic Sans')
    expect(checked(await open(t))).toEqual([])
    expect(readDigitFontFamily()).toBe('')
    expect(t.errors()).toEqual(['the stored digit font is not one of the fonts; the default font is used'])
  })
})
