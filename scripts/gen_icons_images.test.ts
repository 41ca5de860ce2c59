import { readdirSync, readFileSync } from 'node:fs'
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import {
  buildIcon,
  iconFolder,
  iconSources,
  inlineIconsFile,
  inlineIconsModule,
  shareIconFolder,
  shareIconSources,
} from './gen_icons.ts'
import {
  AVATAR_SIZE,
  avatarPng,
  crc32,
  DEFAULT_PICTURE_SIZE,
  defaultPicturePng,
  imageFolder,
  LAUNCHER_SIZE,
  launcherRoundPng,
  TIME_PROGRESS_SIZE,
  timeProgressPng,
} from './gen_images.ts'

describe('icons', () => {
  it('are committed as the script writes them (run npx tsx scripts/gen_icons.ts)', () => {
    expect(readdirSync(iconFolder()).sort()).toEqual(
      Object.keys(iconSources)
        .map((n) => `${n}.svg`)
        .sort(),
    )
    for (const [name, source] of Object.entries(iconSources)) {
      expect(readFileSync(`${iconFolder()}${name}.svg`, 'utf8'), name).toBe(buildIcon(source))
    }
    for (const [name, source] of Object.entries(shareIconSources)) {
      expect(readFileSync(`${shareIconFolder()}${name}.svg`, 'utf8'), name).toBe(buildIcon(source))
    }
    expect(readFileSync(inlineIconsFile(), 'utf8')).toBe(inlineIconsModule())
  })

  it.each(Object.keys(iconSources))('%s is a plain 24 × 24 SVG with nothing that runs', (name) => {
    const svg = readFileSync(`${iconFolder()}${name}.svg`, 'utf8')
    expect(svg).toMatch(
      /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="24" height="24" viewBox="0 0 24 24"/,
    )
    expect(svg.trimEnd().endsWith('</svg>')).toBe(true)
    expect(svg).not.toMatch(/<script|<foreignObject|\son\w+=|href=|class=/i)
  })
})

function chunks(png: Uint8Array) {
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength)
  const out: { type: string; data: Uint8Array; crcOk: boolean }[] = []
  for (let at = 8; at < png.length;) {
    const length = view.getUint32(at)
    const body = png.subarray(at + 4, at + 8 + length)
    out.push({
      type: new TextDecoder().decode(body.subarray(0, 4)),
      data: body.subarray(4),
      crcOk: crc32(body) === view.getUint32(at + 8 + length),
    })
    at += 12 + length
  }
  return out
}

describe('avatar fallback picture', () => {
  it('computes the standard CRC-32', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926)
  })

  it('is committed as the script draws it (run npx tsx scripts/gen_images.ts)', () => {
    expect(new Uint8Array(readFileSync(`${imageFolder()}avatar.png`))).toEqual(avatarPng())
  })

  it('is a well-formed square RGB PNG', () => {
    const png = avatarPng()
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    const parts = chunks(png)
    expect(parts.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND'])
    expect(parts.every((c) => c.crcOk)).toBe(true)
    const header = new DataView(parts[0]!.data.buffer, parts[0]!.data.byteOffset)
    expect([header.getUint32(0), header.getUint32(4), header.getUint8(8), header.getUint8(9)]).toEqual([
      AVATAR_SIZE,
      AVATAR_SIZE,
      8,
      2,
    ])
    // one filter byte and three bytes a pixel per row
    expect(inflateSync(parts[1]!.data).length).toBe(AVATAR_SIZE * (AVATAR_SIZE * 3 + 1))
  })
})

describe('time-progress header picture', () => {
  it('is committed as the script draws it, an RGBA PNG of 74 × 36 points at three pixels a point', () => {
    const png = timeProgressPng()
    expect(new Uint8Array(readFileSync(`${imageFolder()}time_progress_bg.png`))).toEqual(png)
    const [header, data] = chunks(png)
    const view = new DataView(header!.data.buffer, header!.data.byteOffset)
    expect([view.getUint32(0), view.getUint32(4), view.getUint8(9)]).toEqual([...TIME_PROGRESS_SIZE, 6])
    const pixels = inflateSync(data!.data)
    expect(pixels.length).toBe(TIME_PROGRESS_SIZE[1] * (TIME_PROGRESS_SIZE[0] * 4 + 1))
    // the corner is transparent: the card's colour shows through in either theme
    expect(pixels[1 + 3]).toBe(0)
  })
})

describe('the round app icon and the moment picture fallback', () => {
  it.each([
    ['ic_launcher_round.png', launcherRoundPng, [LAUNCHER_SIZE, LAUNCHER_SIZE], 6],
    ['default_picture.png', defaultPicturePng, DEFAULT_PICTURE_SIZE, 2],
  ])(
    '%s is committed as the script draws it, at its size and colour type',
    (name, draw, size, colourType) => {
      const png = draw()
      expect(new Uint8Array(readFileSync(`${imageFolder()}${name}`))).toEqual(png)
      const [header] = chunks(png)
      const view = new DataView(header!.data.buffer, header!.data.byteOffset)
      expect([view.getUint32(0), view.getUint32(4), view.getUint8(9)]).toEqual([...size, colourType])
    },
  )
})
