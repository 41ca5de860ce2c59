import { readFileSync } from 'node:fs'
import opentype from 'opentype.js'
import { describe, expect, it } from 'vitest'
import { WEATHER_ICONS } from '../src/app/pages/clocks/neumorphic/state.ts'
import { WEATHER_GLYPHS, buildWeatherFont, weatherFontPath } from './gen_weather_font.ts'

const bytes = readFileSync(weatherFontPath())
const committed = opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength))
const built = buildWeatherFont()

describe('the WeatherIcons font', () => {
  it('has a glyph at every code point the neumorphic clock shows', () => {
    expect(WEATHER_GLYPHS).toEqual(WEATHER_ICONS)
    expect(committed.names.fontFamily?.en).toBe('WeatherIcons')
    for (const code of Object.values(WEATHER_ICONS)) {
      const glyph = committed.charToGlyph(String.fromCodePoint(code))
      expect(glyph.index, code.toString(16)).toBeGreaterThan(0)
      expect(glyph.path.commands.length).toBeGreaterThan(4)
    }
  })

  it('is committed with the outlines the generator draws (run npx tsx scripts/gen_weather_font.ts)', () => {
    for (const code of Object.values(WEATHER_ICONS)) {
      const char = String.fromCodePoint(code)
      expect(committed.charToGlyph(char).path.toPathData(0), code.toString(16)).toBe(
        built.charToGlyph(char).path.toPathData(0),
      )
    }
  })

  it('draws within its em, so the clock can centre each glyph in its line', () => {
    expect([committed.unitsPerEm, committed.ascender, committed.descender]).toEqual([1000, 800, -200])
    for (const code of Object.values(WEATHER_ICONS)) {
      const box = committed.charToGlyph(String.fromCodePoint(code)).getBoundingBox()
      expect([box.x1 >= 0, box.x2 <= 1000, box.y1 >= -200, box.y2 <= 800], code.toString(16)).toEqual([
        true,
        true,
        true,
        true,
      ])
    }
  })
})
