/*
 * Runs the capture module inside a real page and examines the PNG bytes it returns. A module
 * script puts the capture object on `window`, and code evaluated in the page then builds an
 * element, captures it and hands back plain values to compare. One test reads the picture's size
 * from the PNG header; the other compares its pixels with the browser's own screenshot.
 */
import { describe, expect, inject, it } from 'vitest'
import { useAppPage } from './harness.ts'

/**
 * Types just the call the tests make, for the object the page's script puts on `window`.
 */
interface Capture {
  repaintBoundaryToImage(
    key: { current: HTMLElement | null },
    options?: { pixelRatio?: number; delayMs?: number },
  ): Promise<Uint8Array>
}

// The page imports source modules, which only the dev server serves.
describe.skipIf(inject('appBuilt'))('WidgetToImage in a browser', () => {
  const app = useAppPage()

  it('captures a view as PNG bytes three times its size, or at the ratio given; a detached key fails', async () => {
    const { page, open } = app()
    await open()
    // the module as the dev server serves it to the app
    await page.addScriptTag({
      type: 'module',
      content:
        "import { WidgetToImage } from '/src/app/components/widget_to_image.ts'; window.capture = WidgetToImage",
    })
    // The module script loads its import asynchronously, so the global may appear only some time
    // after the tag is in the page.
    await page.waitForFunction(() => 'capture' in window)
    const result = await page.evaluate(async () => {
      const WidgetToImage = (window as unknown as { capture: Capture }).capture
      const poster = document.createElement('div')
      poster.style.cssText = 'width:120px;height:80px;background:#bb55ff;color:#fff'
      poster.textContent = '倒计时'
      document.body.append(poster)
      const png = await WidgetToImage.repaintBoundaryToImage({ current: poster })
      // The bytes may be a view into a larger buffer, so reading must start at their own offset.
      const view = new DataView(png.buffer, png.byteOffset)
      const half = await WidgetToImage.repaintBoundaryToImage(
        { current: poster },
        { pixelRatio: 2, delayMs: 0 },
      )
      const halfView = new DataView(half.buffer, half.byteOffset)
      // Both outcomes become a string, so a rejection comes back as a value to compare and does
      // not end the evaluation.
      const detached = await WidgetToImage.repaintBoundaryToImage({ current: null }).then(
        () => 'captured',
        (e: Error) => e.message,
      )
      // Bytes 1 to 3 of a PNG spell its name; its width and height are big-endian numbers at bytes
      // 16 and 20, the order `getUint32` reads by default. 120 × 80 gives 360 × 240 at three times
      // and 240 × 160 at ratio 2.
      return {
        signature: [...png.slice(1, 4)].map((c) => String.fromCharCode(c)).join(''),
        width: view.getUint32(16),
        height: view.getUint32(20),
        atRatio2: [halfView.getUint32(16), halfView.getUint32(20)],
        detached,
      }
    })
    expect(result).toEqual({
      signature: 'PNG',
      width: 360,
      height: 240,
      atRatio2: [240, 160],
      detached: 'the capture key is not attached to a view',
    })
  })

  it('draws a text cut after two lines cut in the picture too, with its ellipsis', async () => {
    const { page, open } = app()
    await open()
    await page.addScriptTag({
      type: 'module',
      content:
        "import { WidgetToImage, TWO_LINES_CLASS } from '/src/app/components/widget_to_image.ts'; window.capture = WidgetToImage; window.twoLines = TWO_LINES_CLASS",
    })
    await page.waitForFunction(() => 'capture' in window)
    await page.evaluate(() => {
      const { twoLines } = window as unknown as { twoLines: string }
      const sheet = document.createElement('style')
      // as a page cuts it on screen, from its own sheet
      sheet.textContent =
        '.note{display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:hidden}' +
        '#note{position:fixed;left:0;top:0;z-index:9;width:80px;padding:4px;background:#fff;color:#000;font:20px/24px sans-serif}'
      document.head.append(sheet)
      const note = document.createElement('div')
      note.id = 'note'
      const text = document.createElement('div')
      text.className = `note ${twoLines}`
      // At most four 20px characters fit in a line of this 80px box, so twenty need at least five
      // lines and the cut after two must fall.
      text.textContent = '一二三四五六七八九十一二三四五六七八九十'
      note.append(text)
      document.body.append(note)
    })
    // Arguments to `evaluate` are serialised, so the screenshot travels as base64 text and is
    // turned back into bytes in the page.
    const screen = (await page.locator('#note').screenshot()).toString('base64')
    // the ink of the second line's last place, where the ellipsis stands: on screen and in the picture
    const ink = await page.evaluate(async (shown) => {
      const { capture } = window as unknown as { capture: Capture }
      const png = await capture.repaintBoundaryToImage({ current: document.getElementById('note') })
      const lastPlace = async (bytes: Uint8Array) => {
        const bitmap = await createImageBitmap(new Blob([bytes as BlobPart], { type: 'image/png' }))
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
        const context = canvas.getContext('2d')!
        context.drawImage(bitmap, 0, 0)
        // The last place is the right quarter of the lower half: one of four characters, on the
        // second of two lines.
        const [w, h] = [bitmap.width / 4, bitmap.height / 2]
        const rgba = context.getImageData(bitmap.width - w, bitmap.height - h, w, h).data
        let dark = 0
        // Pixels are four bytes each, and for black text on white the red byte alone tells ink
        // from paper.
        for (let i = 0; i < rgba.length; i += 4) if (rgba[i]! < 128) dark++
        return dark
      }
      return [await lastPlace(png), await lastPlace(Uint8Array.from(atob(shown), (c) => c.charCodeAt(0)))]
    }, screen)
    const [picture, onScreen] = ink as [number, number]
    // Proves that the screen has ink there, and keeps the division below from dividing by zero.
    expect(onScreen).toBeGreaterThan(0)
    // The counts may differ by less than half of the screen's: with 100 dark pixels on screen, 51
    // to 149 pass.
    expect(Math.abs(picture - onScreen) / onScreen).toBeLessThan(0.5)
  })
})
