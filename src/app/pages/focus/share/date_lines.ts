// The poster's date drawn in its face's outlines: where each glyph of a line stands.
import { DATE_FACE, DATE_GLYPHS } from './date_glyphs.ts'

export interface PlacedGlyph {
  /** The glyph's left edge. */
  x: number
  /** Its outline in font units. */
  d: string
}

/**
 * The glyphs of `text` at `size` in a line box `size` high (line height 1) from `top`, centred on
 * `centre`, as a line of the face would be laid out; characters the face lacks are left out.
 */
export function dateLine(text: string, size: number, centre: number, top: number) {
  const scale = size / DATE_FACE.unitsPerEm
  const content = (DATE_FACE.ascender - DATE_FACE.descender) * scale
  const baseline = top + (size - content) / 2 + DATE_FACE.ascender * scale
  const glyphs = [...text].flatMap((c) => (c in DATE_GLYPHS ? [DATE_GLYPHS[c]!] : []))
  let x = centre - (glyphs.reduce((sum, [advance]) => sum + advance, 0) * scale) / 2
  const placed: PlacedGlyph[] = glyphs.map(([advance, d]) => {
    const at = x
    x += advance * scale
    return { x: at, d }
  })
  return { scale, baseline, glyphs: placed }
}
