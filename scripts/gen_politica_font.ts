// Writes the focus poster's date face "Politica" as outlines: the digits and "/" of the open condensed face
// Barlow Condensed (medium), nothing else. The poster draws only a year and a "MM/dd" date, as paths, so
// neither the page nor a capture of it loads a face for them.
// Run: npx tsx scripts/gen_politica_font.ts
import { readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { fileURLToPath } from 'node:url'
import opentype from 'opentype.js'
import { fontOfCharacters, woffToSfnt } from './gen_share_pictures.ts'

/** The characters the poster's date is written with. */
export const POLITICA_CHARACTERS = '0123456789/'

const source = () =>
  createRequire(import.meta.url).resolve(
    '@fontsource/barlow-condensed/files/barlow-condensed-latin-500-normal.woff',
  )

export const buildPoliticaFont = (): opentype.Font =>
  fontOfCharacters(opentype.parse(woffToSfnt(new Uint8Array(readFileSync(source())))), POLITICA_CHARACTERS, {
    familyName: 'Politica',
    styleName: 'Medium',
  })

export const politicaGlyphsPath = () =>
  fileURLToPath(new URL('../src/app/pages/focus/share/date_glyphs.ts', import.meta.url))

/** The module of the outlines: each character's advance and path in font units, baseline at 0, y down. */
export function politicaGlyphsModule(): string {
  const face = buildPoliticaFont()
  const glyphs = [...POLITICA_CHARACTERS].map((c) => {
    const glyph = face.charToGlyph(c)
    // laid out as the code formatter lays it out, so the committed module stays as written
    const path = glyph.getPath(0, 0, face.unitsPerEm).toPathData(1)
    return `  '${c}': [\n    ${glyph.advanceWidth ?? face.unitsPerEm},\n    '${path}',\n  ],`
  })
  return [
    '// Written by scripts/gen_politica_font.ts: the poster date face "Politica" (the digits and "/" of Barlow',
    '// Condensed medium, OFL-1.1, assets/NOTICE.md) as outlines in font units, baseline at 0, y down.',
    `export const DATE_FACE = { unitsPerEm: ${face.unitsPerEm}, ascender: ${face.ascender}, descender: ${face.descender} }`,
    '',
    '/** Each character: its advance and its outline. */',
    'export const DATE_GLYPHS: Readonly<Record<string, readonly [number, string]>> = {',
    ...glyphs,
    '}',
    '',
  ].join('\n')
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  writeFileSync(politicaGlyphsPath(), politicaGlyphsModule())
  console.log('wrote src/app/pages/focus/share/date_glyphs.ts')
}
