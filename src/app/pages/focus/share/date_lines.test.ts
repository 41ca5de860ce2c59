import { describe, expect, it } from 'vitest'
import { DATE_FACE, DATE_GLYPHS } from './date_glyphs.ts'
import { dateLine } from './date_lines.ts'

describe('dateLine', () => {
  const advance = (c: string) => DATE_GLYPHS[c]![0] * (16 / DATE_FACE.unitsPerEm)

  it('centres the glyphs side by side, each at its advance', () => {
    const line = dateLine('12/27', 16, 30, 28)
    const width = [...'12/27'].reduce((sum, c) => sum + advance(c), 0)
    expect(line.glyphs.map((g) => g.d)).toEqual([...'12/27'].map((c) => DATE_GLYPHS[c]![1]))
    expect(line.glyphs[0]!.x).toBeCloseTo(30 - width / 2)
    expect(line.glyphs[3]!.x).toBeCloseTo(30 - width / 2 + advance('1') + advance('2') + advance('/'))
    expect(line.scale).toBe(16 / DATE_FACE.unitsPerEm)
  })

  it('sits the baseline where a line box of height 1 puts it: the face centred, overflowing alike above and below', () => {
    const { ascender, descender, unitsPerEm } = DATE_FACE
    const s = 16 / unitsPerEm
    const line = dateLine('2026', 16, 30, 8)
    expect(line.baseline - 8 - ascender * s).toBeCloseTo(16 - (line.baseline - 8) + descender * s)
  })

  it('leaves out characters the face lacks', () => {
    expect(dateLine('1a2', 16, 0, 0).glyphs.map((g) => g.d)).toEqual([
      DATE_GLYPHS['1']![1],
      DATE_GLYPHS['2']![1],
    ])
  })
})
