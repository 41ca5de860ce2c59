import type { Locator, Page } from 'playwright-core'

/**
 * A finger on the centre of `target` moves by `dy` in `steps` moves `stepMs` apart, holds still for
 * `holdMs` and lifts: real touch events, through the browser's input pipeline.
 */
export async function touchDrag(
  page: Page,
  target: Locator,
  dy: number,
  steps = 10,
  stepMs = 30,
  holdMs = 200,
) {
  const b = await target.boundingBox()
  if (!b) throw new Error('nothing to drag')
  const x = b.x + b.width / 2
  const y0 = b.y + b.height / 2
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] })
  for (let i = 1; i <= steps; i++) {
    await page.waitForTimeout(stepMs)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y0 + (dy * i) / steps }],
    })
  }
  if (holdMs > 0) await page.waitForTimeout(holdMs)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Makes `Date.now()` of the page stand still at this local wall time; animation clocks run on. */
export async function fixNow(page: Page, wall: [number, number, number, number?, number?]) {
  await page.addInitScript((w) => {
    const fixed = new Date(w[0], w[1] - 1, w[2], w[3] ?? 0, w[4] ?? 0).getTime()
    Date.now = () => fixed
  }, wall)
}
