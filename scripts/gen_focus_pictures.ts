// Draws the focus poster's pictures: the stack of cards behind its inner card, the ticket-like dashed
// line across it, its torn lower edge and the quote marks of its note, at three pixels a point; and the app
// icon of its brand row (the posters' round icon).
// Run: npx tsx scripts/gen_focus_pictures.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import {
  circle,
  encodePng,
  imageFolder,
  launcherRoundPng,
  raster,
  roundRect,
  type Rgb,
  type Shape,
} from './gen_images.ts'

const SCALE = 3
/** The inner card's width on the 343-wide poster. */
const CARD_WIDTH = 311

// Rounded at the top only: a card whose lower part the inner card covers.
const topRounded =
  (x0: number, y0: number, x1: number, r: number, bottom: number): Shape =>
  (x, y) =>
    y >= y0 && y <= bottom && roundRect(x0, y0, x1, bottom + r, r)(x, y)

export const CARD_STACK_SIZE: [number, number] = [CARD_WIDTH * SCALE, 20 * SCALE]

/** Two cards peeking out above the inner card, each narrower and paler than the one before it. */
export function cardStackPng(): Uint8Array {
  const [w, h] = CARD_STACK_SIZE
  const s = SCALE
  return encodePng(
    CARD_STACK_SIZE,
    raster(CARD_STACK_SIZE, null, [
      [topRounded(20 * s, 0, w - 20 * s, 8 * s, h), [0xe2, 0xd8, 0xc4]],
      [topRounded(10 * s, 5 * s, w - 10 * s, 8 * s, h), [0xf7, 0xf2, 0xe8]],
    ]),
  )
}

export const DASH_LINE_SIZE: [number, number] = [CARD_WIDTH * SCALE, 12 * SCALE]

/** A dashed rule across the white box, with a half-round notch of the poster's fill at each end. */
export function dashLinePng(): Uint8Array {
  const [w, h] = DASH_LINE_SIZE
  const s = SCALE
  const fill: Rgb = [0xf0, 0xeb, 0xe1]
  const mid = h / 2
  const dash: Shape = (x, y) =>
    Math.abs(y - mid) <= 0.5 * s && x > 10 * s && x < w - 10 * s && x % (8 * s) < 5 * s
  return encodePng(
    DASH_LINE_SIZE,
    raster(
      DASH_LINE_SIZE,
      [0xff, 0xff, 0xff],
      [
        [dash, [0xe3, 0xdc, 0xce]],
        [circle(0, mid, 6 * s), fill],
        [circle(w, mid, 6 * s), fill],
      ],
    ),
  )
}

/** The card's torn edge: white teeth hanging from a white band, stretched across the card's width. */
export function bottomWaveSvg(): string {
  const teeth = 24
  const step = 100 / teeth
  let d = 'M0 0H100V3'
  for (let i = teeth; i > 0; i--) d += `L${((i - 0.5) * step).toFixed(3)} 10L${((i - 1) * step).toFixed(3)} 3`
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 10" preserveAspectRatio="none"><path d="${d}Z" fill="#ffffff"/></svg>\n`
}

// One quote mark: a round head with a tail curling down from it, drawn in a 24 × 24 box.
const MARK = 'M7 5a4 4 0 1 1 0 8c-.2 2 1 3.6 3 4.5l-.8 1.5C5.4 17.4 3 14.6 3 10.6V9a4 4 0 0 1 4-4z'

/** The opening marks before the note and the closing ones after it, drawn in the current colour. */
export function quoteSvg(side: 'left' | 'right'): string {
  const turn = side === 'right' ? ' transform="rotate(180 12 12)"' : ''
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><g fill="currentColor"${turn}>` +
    `<path d="${MARK}"/><path d="${MARK}" transform="translate(10 0)"/></g></svg>\n`
  )
}

export const focusFolder = () => fileURLToPath(new URL('../public/assets/images/focus/', import.meta.url))

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  mkdirSync(focusFolder(), { recursive: true })
  writeFileSync(`${imageFolder()}decoration_card_stack.png`, cardStackPng())
  writeFileSync(`${focusFolder()}dash_line.png`, dashLinePng())
  writeFileSync(`${focusFolder()}bottom_wave.svg`, bottomWaveSvg())
  writeFileSync(`${imageFolder()}quote_left.svg`, quoteSvg('left'))
  writeFileSync(`${imageFolder()}quote_right.svg`, quoteSvg('right'))
  writeFileSync(`${imageFolder()}launcher.png`, launcherRoundPng())
  console.log('wrote the focus poster pictures into public/assets/images/ and public/assets/images/focus/')
}
