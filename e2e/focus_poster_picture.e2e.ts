// The focus poster's picture is drawn from the page's layout of it, not copied: it must look as the poster
// the user sees. Compared tile by tile with a screenshot at the same pixel ratio, so that a part left out
// or misplaced (the date, the marker, a line of the note) shows as one tile far off, where a mean over the
// whole picture would hide it. Text may stand up to a point and a third apart (the page and the canvas
// put glyphs on the pixel grid each their own way): each tile is matched at the best of a few small shifts.
import { describe, expect, it } from 'vitest'
import { useAppPage } from './harness.ts'

const TILE = 16
const SHIFT = { x: 1, y: 4 }

describe('the focus poster picture', () => {
  const app = useAppPage()

  it('looks as the poster on screen, part by part', async () => {
    const { page, goto, errors } = app()
    await goto('/e2e/pages/focus_poster.html')
    const poster = page.getByRole('article', { name: '海报' })
    await poster.getByText('学英语', { exact: true }).waitFor()
    await expect.poll(() => page.getByRole('progressbar').count()).toBe(0)
    // the marker's sweep ends after a second
    await page.waitForTimeout(1500)
    const screen = (await poster.screenshot()).toString('base64')
    const picture = await page.evaluate(() => (window as unknown as { picture(): Promise<string> }).picture())
    const result = await page.evaluate(
      async ({ screen, picture, tile, shift }) => {
        // each picture as grey, each pixel the mean of its 3 x 3: edges drawn a little softer or harder
        // by one side weigh less than a part missing or misplaced
        const grey = async (base64: string) => {
          const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))
          const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }))
          const { width: w, height: h } = bitmap
          const context = new OffscreenCanvas(w, h).getContext('2d')!
          context.drawImage(bitmap, 0, 0)
          const { data } = context.getImageData(0, 0, w, h)
          const plain = new Float32Array(w * h)
          for (let i = 0; i < w * h; i++) plain[i] = (data[i * 4]! + data[i * 4 + 1]! + data[i * 4 + 2]!) / 3
          const soft = new Float32Array(w * h)
          for (let y = 1; y < h - 1; y++)
            for (let x = 1; x < w - 1; x++) {
              let sum = 0
              for (let dy = -1; dy <= 1; dy++)
                for (let dx = -1; dx <= 1; dx++) sum += plain[(y + dy) * w + x + dx]!
              soft[y * w + x] = sum / 9
            }
          return { w, h, soft }
        }
        const [a, b] = [await grey(screen), await grey(picture)]
        const [w, h] = [Math.min(a.w, b.w), Math.min(a.h, b.h)]
        const tileDifference = (tx: number, ty: number, dx: number, dy: number) => {
          let sum = 0
          for (let y = ty; y < ty + tile; y++)
            for (let x = tx; x < tx + tile; x++)
              sum += Math.abs(a.soft[y * a.w + x]! - b.soft[(y + dy) * b.w + x + dx]!)
          return sum / (tile * tile)
        }
        let worst = { at: [0, 0], difference: 0 }
        for (let ty = shift.y + 1; ty + tile + shift.y + 1 <= h; ty += tile)
          for (let tx = shift.x + 1; tx + tile + shift.x + 1 <= w; tx += tile) {
            let best = Infinity
            for (let dy = -shift.y; dy <= shift.y && best > 0; dy++)
              for (let dx = -shift.x; dx <= shift.x; dx++)
                best = Math.min(best, tileDifference(tx, ty, dx, dy))
            if (best > worst.difference) worst = { at: [tx, ty], difference: best }
          }
        return { sizes: [a.w, a.h, b.w, b.h], worst }
      },
      { screen, picture, tile: TILE, shift: SHIFT },
    )
    const [screenWidth, screenHeight, width, height] = result.sizes as [number, number, number, number]
    expect(width).toBe(screenWidth)
    expect(Math.abs(height - screenHeight)).toBeLessThanOrEqual(1)
    // text drawn by either side differs by about 13 at worst; the marker left out makes about 27
    expect(result.worst.difference, `the tile at ${result.worst.at.join(', ')}`).toBeLessThan(18)
    expect(errors).toEqual([])
  })
})
