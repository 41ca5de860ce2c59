import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { bottomWaveSvg, cardStackPng, dashLinePng, focusFolder, quoteSvg } from './gen_focus_pictures.ts'
import { imageFolder, launcherRoundPng } from './gen_images.ts'
import { POLITICA_CHARACTERS, politicaGlyphsModule, politicaGlyphsPath } from './gen_politica_font.ts'

describe('the focus poster pictures', () => {
  it('are committed as the script writes them (run npx tsx scripts/gen_focus_pictures.ts)', () => {
    const committed: [string, Uint8Array | string][] = [
      [`${imageFolder()}decoration_card_stack.png`, cardStackPng()],
      [`${focusFolder()}dash_line.png`, dashLinePng()],
      [`${focusFolder()}bottom_wave.svg`, bottomWaveSvg()],
      [`${imageFolder()}quote_left.svg`, quoteSvg('left')],
      [`${imageFolder()}quote_right.svg`, quoteSvg('right')],
      [`${imageFolder()}launcher.png`, launcherRoundPng()],
    ]
    for (const [path, made] of committed) {
      const file = typeof made === 'string' ? readFileSync(path, 'utf8') : new Uint8Array(readFileSync(path))
      expect(file, path).toEqual(made)
    }
  })

  it.each([bottomWaveSvg(), quoteSvg('left'), quoteSvg('right')])(
    '%# is a plain SVG with nothing that runs',
    (svg) => {
      expect(svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/)
      expect(svg).not.toMatch(/<script|<foreignObject|\son\w+=|href=/i)
    },
  )
})

describe('the poster date face', () => {
  it('is committed as outlines of the characters the script takes (run npx tsx scripts/gen_politica_font.ts)', () => {
    expect(readFileSync(politicaGlyphsPath(), 'utf8')).toBe(politicaGlyphsModule())
  })

  it('holds the date characters, each with an outline', async () => {
    const { DATE_GLYPHS } = await import('../src/app/pages/focus/share/date_glyphs.ts')
    expect(Object.keys(DATE_GLYPHS).sort()).toEqual([...POLITICA_CHARACTERS].sort())
    for (const [advance, outline] of Object.values(DATE_GLYPHS)) {
      expect(advance).toBeGreaterThan(0)
      expect(outline).toMatch(/^M[-\d. ]+[LQCZ]/)
    }
  })
})
