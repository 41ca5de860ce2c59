// Writes the focus poster's date face "Politica": the digits and "/" of the open condensed face Barlow
// Condensed (medium), nothing else. The poster draws only a year and a "MM/dd" date in it, and a face this
// small costs a capture next to nothing to carry inside the picture.
// Run: npx tsx scripts/gen_politica_font.ts
import { readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { fileURLToPath } from 'node:url'
import opentype from 'opentype.js'
import { woffToSfnt } from './gen_share_pictures.ts'

/** The characters the poster's date is written with. */
export const POLITICA_CHARACTERS = '0123456789/'

const source = () =>
  createRequire(import.meta.url).resolve(
    '@fontsource/barlow-condensed/files/barlow-condensed-latin-500-normal.woff',
  )

export function buildPoliticaFont(): opentype.Font {
  const face = opentype.parse(woffToSfnt(new Uint8Array(readFileSync(source()))))
  const notdef = face.glyphs.get(0)
  const glyphs = [...POLITICA_CHARACTERS].map((c) => {
    const g = face.charToGlyph(c)
    return new opentype.Glyph({
      name: g.name ?? c,
      unicode: c.codePointAt(0)!,
      advanceWidth: g.advanceWidth,
      path: g.path,
    })
  })
  return new opentype.Font({
    familyName: 'Politica',
    styleName: 'Medium',
    unitsPerEm: face.unitsPerEm,
    ascender: face.ascender,
    descender: face.descender,
    createdTimestamp: 1_700_000_000,
    glyphs: [
      new opentype.Glyph({ name: '.notdef', advanceWidth: notdef.advanceWidth, path: notdef.path }),
      ...glyphs,
    ],
  })
}

export const politicaFontPath = () =>
  fileURLToPath(new URL('../public/assets/fonts/politica.otf', import.meta.url))

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  writeFileSync(politicaFontPath(), new Uint8Array(buildPoliticaFont().toArrayBuffer()))
  console.log('wrote public/assets/fonts/politica.otf')
}
