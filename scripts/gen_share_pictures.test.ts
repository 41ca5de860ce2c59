import { readdirSync, readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import opentype from 'opentype.js'
import {
  POSTER_DIGITS,
  posterDigitsFontPath,
  posterDigitsSource,
  sharePictureFolder,
  sharePictures,
} from './gen_share_pictures.ts'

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

describe("the posters' digits face", () => {
  // the file's bytes carry the time it was written, so its glyphs are compared, not its bytes
  const committed = opentype.parse(new Uint8Array(readFileSync(posterDigitsFontPath())).buffer)
  const source = posterDigitsSource()

  it("holds the number face's digits and minus sign, as wide and as tall as there, and nothing else", () => {
    expect(committed.numGlyphs).toBe(POSTER_DIGITS.length + 1)
    expect(committed.unitsPerEm).toBe(source.unitsPerEm)
    for (const c of POSTER_DIGITS) {
      const [ours, theirs] = [committed.charToGlyph(c), source.charToGlyph(c)]
      expect(ours.index, c).toBeGreaterThan(0)
      expect(ours.advanceWidth, c).toBe(theirs.advanceWidth)
      const [a, b] = [ours.getBoundingBox(), theirs.getBoundingBox()]
      for (const k of ['x1', 'y1', 'x2', 'y2'] as const)
        expect(Math.abs(a[k] - b[k]), `${c} ${k}`).toBeLessThan(1)
    }
    expect(committed.charToGlyph('A').index).toBe(0)
  })
})
