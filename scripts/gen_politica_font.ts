// Writes the focus poster's date face "Politica": the digits and "/" of the open condensed face Barlow
// Condensed (medium), nothing else. The poster draws only a year and a "MM/dd" date in it, and a face this
// small costs a capture next to nothing to carry inside the picture.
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

export const politicaFontPath = () =>
  fileURLToPath(new URL('../public/assets/fonts/politica.otf', import.meta.url))

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  writeFileSync(politicaFontPath(), new Uint8Array(buildPoliticaFont().toArrayBuffer()))
  console.log('wrote public/assets/fonts/politica.otf')
}
