// A pixel loader for Node (tests and scripts): JPEG pictures from a file or over HTTP, decoded here.
import { readFile } from 'node:fs/promises'
import jpeg from 'jpeg-js'
import type { PixelLoader } from './extractor.ts'

export const nodeJpegPixels: PixelLoader = async (source, region, maxPixels) => {
  const bytes =
    source.kind === 'file'
      ? await readFile(source.path)
      : new Uint8Array(await (await fetchOk(source.path)).arrayBuffer())
  const picture = jpeg.decode(bytes, { useTArray: true })
  const left = Math.floor(region.left * picture.width)
  const top = Math.floor(region.top * picture.height)
  const w = Math.max(1, Math.round(region.width * picture.width))
  const h = Math.max(1, Math.round(region.height * picture.height))
  const step = Math.max(1, Math.ceil(Math.sqrt((w * h) / maxPixels)))
  const width = Math.ceil(w / step)
  const height = Math.ceil(h / step)
  const data = new Uint8Array(width * height * 4)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const from = ((top + y * step) * picture.width + left + x * step) * 4
      data.set(picture.data.subarray(from, from + 4), (y * width + x) * 4)
    }
  }
  return { width, height, data }
}

async function fetchOk(url: string): Promise<Response> {
  const response = await fetch(url)
  if (!response.ok) throw new Error(`picture: HTTP ${response.status}`)
  return response
}
