import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { bottomWaveSvg, cardStackPng, dashLinePng, focusFolder, quoteSvg } from './gen_focus_pictures.ts'
import { imageFolder, launcherRoundPng } from './gen_images.ts'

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
