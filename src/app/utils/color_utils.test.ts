import { readFileSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { ImageSwatchRepository, ZervaDataStore } from '../../zerva_data/index.ts'
import { storeMoments, useDataEnv } from '../pages/home/test_env.ts'
import { ColorUtils, swatchRegion } from './color_utils.ts'
import { quantizingExtractor, type PictureRegion, type PixelLoader } from './palette/extractor.ts'
import { nodeJpegPixels } from './palette/node_pixels.ts'
import { argbOf, paletteOf, textColorsOn } from './palette/palette.ts'

useDataEnv()

// the stand-in's default covers, read as files
const cover = (n: number) => new URL(`../../../standin/service/images/${n}.jpg`, import.meta.url).pathname

const loads: { path: string; region: PictureRegion }[] = []
const recording: PixelLoader = (source, region, max) => {
  loads.push({ path: source.path, region })
  return nodeJpegPixels(source, region, max)
}

beforeEach(() => {
  loads.length = 0
  ColorUtils.useExtractor(quantizingExtractor(recording))
})

const rgb = (c: number) => [(c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff]

describe('the palette', () => {
  const block = (colors: [number, number, number, number][]) => ({
    width: colors.length,
    height: 1,
    data: new Uint8Array(colors.flat()),
  })

  it('the dominant colour is the one covering most pixels, as the pixels hold it', () => {
    const pixels = block([
      ...Array<[number, number, number, number]>(30).fill([200, 10, 10, 255]),
      ...Array<[number, number, number, number]>(20).fill([10, 200, 10, 255]),
      ...Array<[number, number, number, number]>(40).fill([10, 10, 200, 0]),
    ])
    expect(rgb(paletteOf(pixels)!.dominant)).toEqual([200, 10, 10])
  })

  it('no opaque pixel: no dominant colour', () => {
    expect(paletteOf(block([[1, 2, 3, 0]]))).toBeNull()
  })

  it.each([
    ['on black: white text, the title fainter than the body', 0xff000000, 'white'],
    ['on white: black text', 0xffffffff, 'black'],
    ['on a mid orange: black text', 0xfff58c4b, 'black'],
    ['on a dark blue: white text', 0xff1e3c50, 'white'],
  ])('%s', (_, background, kind) => {
    const { titleText, bodyText } = textColorsOn(background)
    expect([titleText & 0xffffff, bodyText & 0xffffff]).toEqual(
      kind === 'white' ? [0xffffff, 0xffffff] : [0, 0],
    )
    expect(titleText >>> 24).toBeLessThanOrEqual(bodyText >>> 24)
    expect(titleText).toBeGreaterThanOrEqual(0)
  })

  it('colours are unsigned 32-bit numbers: opaque white is not the sentinel -1', () => {
    expect(argbOf(255, 255, 255)).toBe(0xffffffff)
  })
})

describe('swatches of covers', () => {
  it('a collapsed card looks at the top-left 45 × 90 of the picture laid out at (390 − 64) × 194', () => {
    expect(swatchRegion(90, 390)).toEqual({ left: 0, top: 0, width: 45 / 326, height: 90 / 194 })
  })

  it('the top-left of cover 7 is its orange sky; the swatch is stored once and found again', async () => {
    const [m] = storeMoments([{ name: 'a', image: cover(7) }])
    const swatch = await ColorUtils.updateImageSwatch(m!, 90)
    const [r, g, b] = rgb(swatch.backgroundColor!)
    expect(r).toBeGreaterThan(200)
    expect(g).toBeGreaterThan(100)
    expect(b).toBeLessThan(130)
    expect(swatch.primaryTextColor).toBe(textColorsOn(swatch.backgroundColor!).titleText)
    expect(ImageSwatchRepository.findByImage(cover(7))?.id).toBe(swatch.id)
    const again = await ColorUtils.updateImageSwatch(m!, 152)
    expect([again.id, loads.length]).toEqual([swatch.id, 1])
  })

  it('requests that overlap analyse the picture once and all end with the stored swatch', async () => {
    const moments = storeMoments([1, 2, 3].map((n) => ({ name: `m${n}`, image: cover(2) })))
    const swatches = await Promise.all(moments.map((m) => ColorUtils.updateImageSwatch(m, 90)))
    expect(new Set(swatches.map((s) => s.id)).size).toBe(1)
    expect([loads.length, ZervaDataStore.imageSwatchBox.count()]).toEqual([1, 1])
  })

  it('an analysis asked for before the extractor is replaced runs with the one it was asked of', async () => {
    const [m] = storeMoments([{ name: 'a', image: cover(7) }])
    const asked = ColorUtils.updateImageSwatch(m!, 90)
    ColorUtils.useExtractor({ extract: () => Promise.reject(new Error('the replacement was used')) })
    expect((await asked).backgroundColor).not.toBeNull()
    expect(loads).toHaveLength(1)
  })

  it('a picture that cannot be loaded rejects, stores nothing and is not fetched again', async () => {
    const [m] = storeMoments([{ name: 'a', image: '/nowhere/cover.jpg' }])
    await expect(ColorUtils.updateImageSwatch(m!, 90)).rejects.toThrow()
    await expect(ColorUtils.updateImageSwatch(m!, 90)).rejects.toThrow()
    expect([loads.length, ZervaDataStore.imageSwatchBox.count()]).toEqual([1, 0])
  })

  describe('over the network', () => {
    let server: Server
    let base = ''
    const served: string[] = []
    beforeAll(async () => {
      server = createServer((req, res) => {
        served.push(req.url!)
        const n = /^\/images\/(\d+)\.jpg$/.exec(req.url!)?.[1]
        if (!n) return void res.writeHead(404).end()
        res.writeHead(200, { 'content-type': 'image/jpeg' }).end(readFileSync(cover(Number(n))))
      })
      await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
      base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
    })
    afterAll(() => new Promise<void>((done) => server.close(() => done())))

    it('an address beginning with "http" is fetched; a local path is read as a file', async () => {
      expect(ColorUtils.getProvider(`${base}/images/4.jpg`).kind).toBe('network')
      expect(ColorUtils.getProvider(cover(4)).kind).toBe('file')
      const [m] = storeMoments([{ name: 'a', image: `${base}/images/4.jpg` }])
      const swatch = await ColorUtils.updateImageSwatch(m!, 128)
      expect(served).toEqual(['/images/4.jpg'])
      expect(swatch.backgroundColor).not.toBeNull()
    })
  })
})

describe('the dominant colour of a moment', () => {
  it('is kept in imagePrimaryColor, written only when it changed', async () => {
    const [m] = storeMoments([{ name: 'a', image: cover(10) }])
    const color = await ColorUtils.updatePaletteGenerator(m!)
    expect(ZervaDataStore.momentBox.get(m!.id)!.imagePrimaryColor).toBe(color)
    const writes = vi.spyOn(ZervaDataStore.momentBox, 'putMany')
    expect(await ColorUtils.updatePaletteGenerator(m!)).toBe(color)
    expect(writes).not.toHaveBeenCalled()
    expect(loads.map((l) => l.region)).toEqual([
      { left: 0, top: 0, width: 1, height: 1 },
      { left: 0, top: 0, width: 1, height: 1 },
    ])
  })
})
