import { afterEach, describe, expect, it } from 'vitest'
import { locator } from '../../../kit/index.ts'
import { MomentType } from '../../../zerva_data/index.ts'
import { useScreenTest } from '../../testing/screen_test.ts'
import { ColorUtils } from '../../utils/color_utils.ts'
import type { PaletteExtractor } from '../../utils/palette/extractor.ts'
import {
  ACCENT_BLUE,
  BIRTHDAY_BACKGROUND,
  DETAIL_FULL_SCREEN,
  DetailController,
} from './detail_controller.ts'
import { stored, storeMoment } from './test_moments.ts'

const app = useScreenTest({ now: '2024-03-05T13:12:00' })

function extractor(result: () => Promise<number | null>): PaletteExtractor & { calls: number } {
  const made = {
    calls: 0,
    async extract() {
      made.calls++
      const dominant = await result()
      return dominant === null ? null : { dominant, titleText: 0xffffffff, bodyText: 0xb3ffffff }
    },
  }
  return made
}

afterEach(() => {
  ColorUtils.useExtractor({ extract: () => Promise.reject(new Error('no extractor in tests')) })
})

const barsCalls = () =>
  app()
    .host.calls.filter((c) => c.method === 'setSystemUIMode')
    .map((c) => c.args)

describe('the page background', () => {
  it.each([
    ['a birthday, whatever its cover', MomentType.BIRTHDAY, -1, BIRTHDAY_BACKGROUND],
    ['a stored colour', MomentType.COUNTDOWN, 0xff112233, 0xff112233],
    ['opaque white stored, which is no "not worked out"', MomentType.ANNIVERSARY, 0xffffffff, 0xffffffff],
  ])('%s: the colour without analysing the cover', async (_, type, stored, colour) => {
    const analysis = extractor(async () => 0xff445566)
    ColorUtils.useExtractor(analysis)
    const moment = storeMoment({ type, imagePrimaryColor: stored })
    const controller = new DetailController()
    expect(controller.paletteColor).toBe(ACCENT_BLUE)
    await controller.updatePaletteGenerator(moment)
    expect(controller.paletteColor).toBe(colour)
    expect(analysis.calls).toBe(0)
  })

  it('an unanalysed cover is analysed once and its colour kept in the moment; the next opening reads it', async () => {
    const analysis = extractor(async () => 0xff445566)
    ColorUtils.useExtractor(analysis)
    const moment = storeMoment({ type: MomentType.COUNTDOWN })
    await new DetailController().updatePaletteGenerator(moment)
    expect(stored(moment)!.imagePrimaryColor).toBe(0xff445566)
    const again = new DetailController()
    await again.updatePaletteGenerator(stored(moment)!)
    expect([again.paletteColor, analysis.calls]).toEqual([0xff445566, 1])
  })

  it('a moment without a cover keeps the blue and asks for no analysis', async () => {
    const analysis = extractor(async () => 0xff445566)
    ColorUtils.useExtractor(analysis)
    const controller = new DetailController()
    await controller.updatePaletteGenerator(storeMoment({ type: MomentType.COUNTDOWN, image: '' }))
    expect([controller.paletteColor, analysis.calls]).toEqual([ACCENT_BLUE, 0])
  })

  it('a cover without a dominant colour leaves no fill and writes nothing', async () => {
    ColorUtils.useExtractor(extractor(async () => null))
    const moment = storeMoment({ type: MomentType.COUNTDOWN })
    const controller = new DetailController()
    await controller.updatePaletteGenerator(moment)
    expect(controller.paletteColor).toBeNull()
    expect(stored(moment)!.imagePrimaryColor).toBe(-1)
  })

  it('a cover that cannot be loaded keeps the colour shown and is logged', async () => {
    ColorUtils.useExtractor(extractor(() => Promise.reject(new Error('404'))))
    const moment = storeMoment({ type: MomentType.COUNTDOWN })
    const controller = new DetailController()
    let updates = 0
    controller.listen(() => updates++)
    await controller.updatePaletteGenerator(moment)
    expect([controller.paletteColor, updates]).toEqual([ACCENT_BLUE, 0])
    expect(app().errors()).toEqual([`detail: the cover of moment ${moment.id} could not be analysed`])
  })

  it('an answer that comes after the page closed changes nothing', async () => {
    let answer!: (colour: number) => void
    ColorUtils.useExtractor(extractor(() => new Promise((resolve) => (answer = resolve))))
    const moment = storeMoment({ type: MomentType.COUNTDOWN })
    const controller = locator.put(new DetailController())
    const working = controller.updatePaletteGenerator(moment)
    await Promise.resolve()
    locator.delete(DetailController)
    answer(0xff445566)
    await working
    expect(controller.paletteColor).toBe(ACCENT_BLUE)
  })
})

describe('full-screen mode', () => {
  it('hides the bars until swiped in, shows both again on leaving it, and edge to edge when the page goes', async () => {
    const t = app()
    const controller = locator.put(new DetailController())
    const seen: string[] = []
    controller.listen(() => seen.push('full screen'), DETAIL_FULL_SCREEN)
    const before = barsCalls().length
    controller.updateFullScreen()
    expect(controller.isFullScreen).toBe(true)
    controller.updateFullScreen()
    expect(controller.isFullScreen).toBe(false)
    controller.updateFullScreen()
    locator.delete(DetailController)
    await t.tick(0)
    expect(barsCalls().slice(before)).toEqual([
      { mode: 'immersiveSticky', overlays: [] },
      { mode: 'manual', overlays: ['statusBar', 'navigationBar'] },
      { mode: 'immersiveSticky', overlays: [] },
      { mode: 'edgeToEdge', overlays: ['statusBar', 'navigationBar'] },
    ])
    expect(seen).toHaveLength(3)
  })

  it('asks for no mode while the page only builds and works out its colour', async () => {
    const t = app()
    const before = barsCalls().length
    const controller = locator.put(new DetailController())
    const moment = storeMoment()
    controller.setUpMoment(moment)
    for (let i = 0; i < 5; i++) await controller.updatePaletteGenerator(moment)
    await t.tick(0)
    expect(barsCalls().length).toBe(before)
  })
})
