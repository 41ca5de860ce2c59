// Cover pictures (8:5) drawn by this script: a sky gradient, a sun and two rows of hills per palette.
// The gallery's JPEG covers are made in memory when the service starts; the default covers the app's
// moments point at ("/images/N.jpg") are JPEG files written by scripts/gen_covers.ts from the same drawing.
import jpeg from 'jpeg-js'

type Rgb = readonly [number, number, number]

interface Palette {
  skyTop: Rgb
  skyBottom: Rgb
  sun: Rgb
  far: Rgb
  near: Rgb
}

const palettes: Palette[] = [
  {
    skyTop: [255, 183, 137],
    skyBottom: [255, 236, 210],
    sun: [255, 250, 240],
    far: [222, 130, 110],
    near: [150, 80, 90],
  },
  {
    skyTop: [118, 155, 250],
    skyBottom: [210, 225, 255],
    sun: [255, 255, 255],
    far: [96, 85, 255],
    near: [58, 50, 160],
  },
  {
    skyTop: [120, 196, 246],
    skyBottom: [230, 246, 255],
    sun: [255, 244, 180],
    far: [110, 180, 150],
    near: [50, 120, 90],
  },
  {
    skyTop: [40, 40, 90],
    skyBottom: [120, 90, 160],
    sun: [250, 240, 210],
    far: [70, 60, 120],
    near: [30, 25, 60],
  },
  {
    skyTop: [255, 136, 85],
    skyBottom: [255, 210, 150],
    sun: [255, 245, 200],
    far: [200, 100, 80],
    near: [110, 50, 50],
  },
  {
    skyTop: [160, 220, 200],
    skyBottom: [240, 250, 235],
    sun: [255, 255, 240],
    far: [120, 170, 140],
    near: [70, 110, 90],
  },
  {
    skyTop: [245, 140, 75],
    skyBottom: [243, 245, 245],
    sun: [255, 255, 255],
    far: [230, 84, 73],
    near: [58, 20, 24],
  },
  {
    skyTop: [190, 170, 230],
    skyBottom: [250, 230, 240],
    sun: [255, 250, 250],
    far: [160, 130, 190],
    near: [100, 80, 130],
  },
  {
    skyTop: [90, 160, 210],
    skyBottom: [250, 220, 170],
    sun: [255, 230, 160],
    far: [80, 110, 140],
    near: [40, 60, 80],
  },
  {
    skyTop: [255, 241, 233],
    skyBottom: [255, 255, 255],
    sun: [242, 210, 194],
    far: [118, 155, 250],
    near: [58, 20, 24],
  },
  {
    skyTop: [30, 60, 80],
    skyBottom: [80, 140, 150],
    sun: [220, 240, 230],
    far: [40, 90, 100],
    near: [15, 40, 50],
  },
  {
    skyTop: [250, 200, 210],
    skyBottom: [255, 240, 220],
    sun: [255, 255, 245],
    far: [230, 150, 160],
    near: [170, 90, 110],
  },
]

export const COVER_WIDTH = 400
export const COVER_HEIGHT = 250

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
]

/** The cover of `palettes[n - 1]` as 8-bit RGB pixels. */
export function drawCover(n: number, w = COVER_WIDTH, h = COVER_HEIGHT): Uint8Array {
  const palette = palettes[n - 1]
  if (!palette) throw new RangeError(`there is no cover ${n}`)
  const seed = n
  const rgb = new Uint8Array(w * h * 3)
  const sunX = w * (0.25 + (0.5 * ((seed * 37) % 10)) / 10)
  const sunY = h * 0.38
  const sunR = h * 0.13
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let colour = mix(palette.skyTop, palette.skyBottom, y / h)
      const d = Math.hypot(x - sunX, y - sunY)
      if (d < sunR) colour = palette.sun
      else if (d < sunR * 1.6) colour = mix(palette.sun, colour, (d - sunR) / (sunR * 0.6))
      const far = h * (0.62 + 0.08 * Math.sin((x / w) * Math.PI * 2 + seed))
      const near = h * (0.78 + 0.06 * Math.sin((x / w) * Math.PI * 3 + seed * 2))
      if (y > far) colour = palette.far
      if (y > near) colour = palette.near
      rgb.set(colour, (y * w + x) * 3)
    }
  }
  return rgb
}

const JPEG_QUALITY = 82

/** Cover `n` drawn at w × h as a baseline JPEG. */
export function coverJpeg(n: number, w = COVER_WIDTH, h = COVER_HEIGHT): Uint8Array {
  const rgb = drawCover(n, w, h)
  const rgba = new Uint8Array(w * h * 4)
  for (let i = 0, j = 0; i < rgb.length; i += 3, j += 4) {
    rgba[j] = rgb[i]!
    rgba[j + 1] = rgb[i + 1]!
    rgba[j + 2] = rgb[i + 2]!
    rgba[j + 3] = 255
  }
  return new Uint8Array(jpeg.encode({ width: w, height: h, data: rgba }, JPEG_QUALITY).data)
}

/** Every gallery cover as JPEG bytes, numbered from 1. */
export function makeCovers(): Uint8Array[] {
  return palettes.map((_, i) => coverJpeg(i + 1))
}
