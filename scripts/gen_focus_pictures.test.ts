import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { bottomWaveSvg, cardStackPng, dashLinePng, focusFolder, quoteSvg } from './gen_focus_pictures.ts'
import { imageFolder, launcherRoundPng } from './gen_images.ts'
import { buildPoliticaFont, POLITICA_CHARACTERS, politicaFontPath } from './gen_politica_font.ts'
import opentype from 'opentype.js'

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
  const bytes = readFileSync(politicaFontPath())
  const committed = opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength))
  // read back as written: the source face draws with quadratic curves, the written one with cubic ones
  const built = opentype.parse(buildPoliticaFont().toArrayBuffer())

  it('is committed with the outlines the script takes (run npx tsx scripts/gen_politica_font.ts)', () => {
    expect(committed.names.fontFamily?.en).toBe('Politica')
    for (const c of POLITICA_CHARACTERS) {
      const [ours, made] = [committed.charToGlyph(c), built.charToGlyph(c)]
      expect(ours.index, c).toBeGreaterThan(0)
      expect([ours.path.toPathData(0), ours.advanceWidth], c).toEqual([
        made.path.toPathData(0),
        made.advanceWidth,
      ])
    }
  })

  it('holds the date characters only', () => {
    expect([committed.charToGlyph('A').index, committed.glyphs.length]).toEqual([
      0,
      POLITICA_CHARACTERS.length + 1,
    ])
  })
})
