import { readdirSync, readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { sharePictureFolder, sharePictures } from './gen_share_pictures.ts'

describe("the birthday poster's pictures", () => {
  const pictures = sharePictures()

  it('are committed as the script draws them (run npx tsx scripts/gen_share_pictures.ts)', () => {
    expect(readdirSync(sharePictureFolder()).sort()).toEqual(Object.keys(pictures).sort())
    for (const [name, text] of Object.entries(pictures))
      expect(readFileSync(`${sharePictureFolder()}${name}`, 'utf8'), name).toBe(text)
  })

  it.each(Object.keys(pictures))('%s is a plain SVG of shapes: no text, font, script or link', (name) => {
    const svg = pictures[name]!
    expect(svg).toMatch(
      /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="\d+" height="\d+" viewBox="0 0 \d+ \d+">/,
    )
    expect(svg).not.toMatch(/<text|<tspan|font-family|@font-face|<script|<foreignObject|\son\w+=|href=/i)
  })

  it('letters the greetings as outlines, as wide as the poster lays them out', () => {
    for (const name of ['happy_english.svg', 'happy_chinese.svg']) {
      const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(pictures[name]!)!.map(Number)
      expect(pictures[name]).toMatch(/<path fill="#[0-9A-F]{6}" transform="translate\([\d. ]+\)" d="M/)
      // both are laid 226 wide on a 390-wide screen: a line of lettering, not a block
      expect(w! / h!).toBeGreaterThan(3)
    }
  })
})
