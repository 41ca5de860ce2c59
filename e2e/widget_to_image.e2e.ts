import { describe, expect, it } from 'vitest'
import { useAppPage } from './harness.ts'

interface Capture {
  repaintBoundaryToImage(
    key: { current: HTMLElement | null },
    options?: { pixelRatio?: number; delayMs?: number },
  ): Promise<Uint8Array>
}

describe('WidgetToImage in a browser', () => {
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
    await page.waitForFunction(() => 'capture' in window)
    const result = await page.evaluate(async () => {
      const WidgetToImage = (window as unknown as { capture: Capture }).capture
      const poster = document.createElement('div')
      poster.style.cssText = 'width:120px;height:80px;background:#bb55ff;color:#fff'
      poster.textContent = '倒计时'
      document.body.append(poster)
      const png = await WidgetToImage.repaintBoundaryToImage({ current: poster })
      const view = new DataView(png.buffer, png.byteOffset)
      const half = await WidgetToImage.repaintBoundaryToImage(
        { current: poster },
        { pixelRatio: 2, delayMs: 0 },
      )
      const halfView = new DataView(half.buffer, half.byteOffset)
      const detached = await WidgetToImage.repaintBoundaryToImage({ current: null }).then(
        () => 'captured',
        (e: Error) => e.message,
      )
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
})
