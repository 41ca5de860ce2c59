// The birthday poster's pictures, public/assets/share/birthday/*.svg, drawn here as plain vector shapes.
// The lettering ("HAPPY BIRTHDAY", "生日快乐") is turned into outlines from two openly licensed faces of
// npm packages (Fredoka, ZCOOL KuaiLe), so the pictures need no font to be drawn.
// Run: npx tsx scripts/gen_share_pictures.ts
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { inflateSync } from 'node:zlib'
import opentype from 'opentype.js'

const fontFolder = (pkg: string) =>
  fileURLToPath(new URL(`../node_modules/@fontsource/${pkg}/files/`, import.meta.url))

/** A WOFF file as the plain font it wraps (opentype.js's own inflater refuses these files). */
export function woffToSfnt(woff: Uint8Array): ArrayBuffer {
  const v = new DataView(woff.buffer, woff.byteOffset, woff.byteLength)
  const count = v.getUint16(12)
  const tables = Array.from({ length: count }, (_, i) => {
    const at = 44 + i * 20
    const [offset, packed, size] = [v.getUint32(at + 4), v.getUint32(at + 8), v.getUint32(at + 12)]
    const raw = woff.subarray(offset, offset + packed)
    return {
      tag: v.getUint32(at),
      checksum: v.getUint32(at + 16),
      data: packed < size ? new Uint8Array(inflateSync(raw)) : raw,
    }
  })
  const padded = (n: number) => (n + 3) & ~3
  const out = new Uint8Array(tables.reduce((n, t) => n + padded(t.data.length), 12 + 16 * count))
  const o = new DataView(out.buffer)
  let power = 1
  let log2 = 0
  while (power * 2 <= count) {
    power *= 2
    log2++
  }
  o.setUint32(0, v.getUint32(4))
  o.setUint16(4, count)
  o.setUint16(6, power * 16)
  o.setUint16(8, log2)
  o.setUint16(10, count * 16 - power * 16)
  let at = 12 + 16 * count
  tables.forEach((t, i) => {
    const record = 12 + i * 16
    o.setUint32(record, t.tag)
    o.setUint32(record + 4, t.checksum)
    o.setUint32(record + 8, at)
    o.setUint32(record + 12, t.data.length)
    out.set(t.data, at)
    at += padded(t.data.length)
  })
  return out.buffer
}

const load = (path: string) => opentype.parse(woffToSfnt(new Uint8Array(readFileSync(path))))

/** The face of the package that has every character of `text` (the CJK faces come in many subsets). */
function faceFor(pkg: string, prefix: string, weight: number, text: string): opentype.Font[] {
  const folder = fontFolder(pkg)
  const fonts = readdirSync(folder)
    .filter((f) => f.startsWith(prefix) && f.endsWith(`-${weight}-normal.woff`))
    .sort()
    .map((f) => load(folder + f))
  return [...text].map((c) => {
    const font = fonts.find((f) => f.charToGlyph(c).index > 0)
    if (!font) throw new Error(`no face of ${pkg} has "${c}"`)
    return font
  })
}

const r1 = (n: number) => Math.round(n * 10) / 10

/**
 * The outline of `text` at `size`, its characters laid with `gap` between, as a picture of the lettering
 * alone with `pad` around it.
 */
function lettering(
  fonts: opentype.Font[],
  text: string,
  size: number,
  gap: number,
  pad: number,
  fill: string,
): string {
  let at = 0
  const paths = [...text].map((c, i) => {
    const font = fonts[i]!
    const glyph = font.charToGlyph(c)
    const path = glyph.getPath(at, 0, size)
    at += ((glyph.advanceWidth ?? font.unitsPerEm) / font.unitsPerEm) * size + gap
    return path
  })
  const d = paths.map((p) => p.toPathData(1)).join('')
  const boxes = paths.filter((p) => p.commands.length > 0).map((p) => p.getBoundingBox())
  const [x1, y1] = [Math.min(...boxes.map((b) => b.x1)), Math.min(...boxes.map((b) => b.y1))]
  const [x2, y2] = [Math.max(...boxes.map((b) => b.x2)), Math.max(...boxes.map((b) => b.y2))]
  const [w, h] = [Math.ceil(x2 - x1 + 2 * pad), Math.ceil(y2 - y1 + 2 * pad)]
  return svg(w, h, `<path fill="${fill}" transform="translate(${r1(pad - x1)} ${r1(pad - y1)})" d="${d}"/>`)
}

/** Seeded positions, so that every run draws the same confetti. */
function random(seed: number): () => number {
  let s = seed >>> 0
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0
    return s / 2 ** 32
  }
}

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">\n${body}\n</svg>\n`

const CONFETTI = ['#FFD56E', '#FFFFFF', '#7FD8BE', '#769BFA', '#FFB3C6']

function bgFallout(): string {
  const next = random(7)
  const bits = Array.from({ length: 46 }, (_, i) => {
    const [x, y, turn] = [r1(next() * 300), r1(next() * 450), Math.round(next() * 180)]
    const colour = CONFETTI[i % CONFETTI.length]
    return i % 3 === 0
      ? `<circle cx="${x}" cy="${y}" r="${r1(2 + next() * 3)}" fill="${colour}" opacity="0.85"/>`
      : `<rect x="${x}" y="${y}" width="${r1(4 + next() * 6)}" height="3" rx="1.5" fill="${colour}" opacity="0.85" transform="rotate(${turn} ${x} ${y})"/>`
  })
  return svg(
    300,
    450,
    [
      '<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF9A8B"/><stop offset="1" stop-color="#FF6A88"/></linearGradient></defs>',
      '<rect width="300" height="450" rx="12" fill="url(#sky)"/>',
      ...bits,
    ].join('\n'),
  )
}

function bg(): string {
  return svg(
    300,
    420,
    [
      '<rect x="2" y="2" width="296" height="416" rx="16" fill="#FFF8F4"/>',
      '<rect x="10" y="10" width="280" height="400" rx="12" fill="none" stroke="#F5B281" stroke-width="2" stroke-dasharray="8 6"/>',
    ].join('\n'),
  )
}

const happyEnglish = (fredoka: opentype.Font[]) => lettering(fredoka, 'HAPPY BIRTHDAY', 40, 1, 4, '#E65449')

const happyChinese = (kuaile: opentype.Font[]) => lettering(kuaile, '生日快乐', 68, 8, 4, '#F58C4B')

function avatarDecoration(): string {
  const flags = Array.from({ length: 11 }, (_, i) => {
    const x = 8 + i * 26
    // the string sags in the middle
    const y = 6 + 14 * Math.sin((Math.PI * (x + 10)) / 300)
    const colour = ['#E65449', '#FFD56E', '#769BFA', '#7FD8BE'][i % 4]
    return `<path d="M${r1(x)} ${r1(y)}L${r1(x + 20)} ${r1(y + 1)}L${r1(x + 10)} ${r1(y + 22)}Z" fill="${colour}"/>`
  })
  return svg(
    300,
    42,
    ['<path d="M2 6Q150 40 298 6" fill="none" stroke="#494644" stroke-width="1.5"/>', ...flags].join('\n'),
  )
}

function bottomCake(): string {
  const candles = [80, 120, 160, 200]
    .map(
      (x) =>
        `<rect x="${x - 4}" y="10" width="8" height="26" rx="3" fill="#769BFA"/><path d="M${x} 0Q${x + 6} 6 ${x} 10Q${x - 6} 6 ${x} 0Z" fill="#FFD56E"/>`,
    )
    .join('\n')
  return svg(
    280,
    112,
    [
      candles,
      '<rect x="52" y="36" width="176" height="34" rx="8" fill="#FFB3C6"/>',
      '<path d="M52 50Q74 62 96 50T140 50T184 50T228 50" fill="none" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round"/>',
      '<rect x="24" y="70" width="232" height="34" rx="8" fill="#F58C4B"/>',
      '<path d="M24 84Q53 96 82 84T140 84T198 84T256 84" fill="none" stroke="#FFF8F4" stroke-width="5" stroke-linecap="round"/>',
      '<rect x="6" y="104" width="268" height="8" rx="4" fill="#494644" opacity="0.25"/>',
    ].join('\n'),
  )
}

function avatarBorder(): string {
  const beads = Array.from({ length: 24 }, (_, i) => {
    const a = (2 * Math.PI * i) / 24
    const colour = CONFETTI[i % CONFETTI.length] === '#FFFFFF' ? '#FFD56E' : CONFETTI[i % CONFETTI.length]
    return `<circle cx="${r1(100 + 72 * Math.cos(a))}" cy="${r1(88 + 72 * Math.sin(a))}" r="4" fill="${colour}"/>`
  })
  const balloon = (cx: number, colour: string) =>
    `<path d="M${cx} 48Q${cx - 4} 70 ${cx + 4} 92" fill="none" stroke="#494644" stroke-width="1"/><ellipse cx="${cx}" cy="26" rx="16" ry="21" fill="${colour}"/><path d="M${cx - 4} 48L${cx + 4} 48L${cx} 43Z" fill="${colour}"/>`
  return svg(
    200,
    170,
    [
      '<circle cx="100" cy="88" r="64" fill="#FFFFFF" stroke="#E65449" stroke-width="6"/>',
      '<circle cx="100" cy="88" r="54" fill="none" stroke="#F5B281" stroke-width="2" stroke-dasharray="4 5"/>',
      ...beads,
      balloon(22, '#769BFA'),
      balloon(178, '#FFB3C6'),
    ].join('\n'),
  )
}

/** Every picture by file name. */
export function sharePictures(): Record<string, string> {
  const fredoka = faceFor('fredoka', 'fredoka-latin-', 600, 'HAPPY BIRTHDAY'.replace(/ /g, ''))
  const kuaile = faceFor('zcool-kuaile', 'zcool-kuaile-', 400, '生日快乐')
  // the blank between the words takes the face of the letters around it
  const english = [...'HAPPY BIRTHDAY'].map(() => fredoka[0]!)
  return {
    'bg_fallout.svg': bgFallout(),
    'bg.svg': bg(),
    'happy_english.svg': happyEnglish(english),
    'happy_chinese.svg': happyChinese(kuaile),
    'avatar_decoration.svg': avatarDecoration(),
    'bottom_cake.svg': bottomCake(),
    'avatar_border.svg': avatarBorder(),
  }
}

/** The characters a poster's number is made of. */
export const POSTER_DIGITS = '0123456789-'

/** The face the posters' number is drawn in: "Kollektif" is Questrial here (assets/NOTICE.md). */
export const posterDigitsSource = () => load(`${fontFolder('questrial')}questrial-latin-400-normal.woff`)

/**
 * A face of `characters` alone, cut out of `face` under the family `familyName`: a few kilobytes a picture
 * can embed, where the whole face would cost every capture its decoding.
 */
export function fontOfCharacters(
  face: opentype.Font,
  characters: string,
  names: { familyName: string; styleName: string },
): opentype.Font {
  const notdef = face.glyphs.get(0)
  const glyphs = [...characters].map((c) => {
    const glyph = face.charToGlyph(c)
    return new opentype.Glyph({
      name: glyph.name ?? c,
      unicode: c.codePointAt(0)!,
      advanceWidth: glyph.advanceWidth ?? face.unitsPerEm,
      path: glyph.path,
    })
  })
  return new opentype.Font({
    ...names,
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

/** The posters' number face as a picture embeds it: the digits and minus sign alone. */
export const posterDigitsFont = (): opentype.Font =>
  fontOfCharacters(posterDigitsSource(), POSTER_DIGITS, {
    familyName: 'KollektifDigits',
    styleName: 'Regular',
  })

export const posterDigitsFontPath = () =>
  fileURLToPath(new URL('../public/assets/fonts/kollektif_digits.otf', import.meta.url))

export const sharePictureFolder = () =>
  fileURLToPath(new URL('../public/assets/share/birthday/', import.meta.url))

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  mkdirSync(sharePictureFolder(), { recursive: true })
  const pictures = sharePictures()
  for (const [name, text] of Object.entries(pictures)) writeFileSync(`${sharePictureFolder()}${name}`, text)
  writeFileSync(posterDigitsFontPath(), new Uint8Array(posterDigitsFont().toArrayBuffer()))
  console.log(
    `wrote public/assets/share/birthday/: ${Object.keys(pictures).join(', ')}; public/assets/fonts/kollektif_digits.otf`,
  )
}
