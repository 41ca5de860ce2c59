import type { Locator, Page } from 'playwright-core'

export interface TouchPath {
  dx?: number
  dy?: number
  /** Where the finger lands, as a share of the target's box from its top left (default its centre). */
  at?: { x: number; y: number }
  /** How long the finger rests before it moves (a long press). */
  pressMs?: number
  steps?: number
  stepMs?: number
  /** How long it rests before it lifts. */
  holdMs?: number
}

/**
 * A finger on `target` rests `pressMs`, moves by (dx, dy) in `steps` moves `stepMs` apart, holds still
 * for `holdMs` and lifts: real touch events, through the browser's input pipeline.
 */
export async function touchGesture(page: Page, target: Locator, path: TouchPath) {
  const { dx = 0, dy = 0, at = { x: 0.5, y: 0.5 }, pressMs = 0, steps = 10, stepMs = 30, holdMs = 200 } = path
  const b = await target.boundingBox()
  if (!b) throw new Error('nothing to touch')
  const x0 = b.x + b.width * at.x
  const y0 = b.y + b.height * at.y
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y: y0 }] })
  if (pressMs > 0) await page.waitForTimeout(pressMs)
  for (let i = 1; i <= steps; i++) {
    await page.waitForTimeout(stepMs)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x0 + (dx * i) / steps, y: y0 + (dy * i) / steps }],
    })
  }
  if (holdMs > 0) await page.waitForTimeout(holdMs)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** A finger on the centre of `target` moves by `dy`; see `touchGesture`. */
export function touchDrag(page: Page, target: Locator, dy: number, steps = 10, stepMs = 30, holdMs = 200) {
  return touchGesture(page, target, { dy, steps, stepMs, holdMs })
}

/** Makes `Date.now()` of the page stand still at this local wall time; animation clocks run on. */
export async function fixNow(page: Page, wall: [number, number, number, number?, number?]) {
  await page.addInitScript((w) => {
    const fixed = new Date(w[0], w[1] - 1, w[2], w[3] ?? 0, w[4] ?? 0).getTime()
    Date.now = () => fixed
  }, wall)
}
