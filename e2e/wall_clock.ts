import type { BrowserContext, Page } from 'playwright-core'

/**
 * Sets the page's wall clock (`Date` and `Date.now()`) to this local time from its first script on; it runs
 * on from there with the page's own clock, or stands still with `frozen`. Timers and frames are untouched.
 */
export async function setWallClock(
  target: Page | BrowserContext,
  wall: [year: number, month: number, day: number, hour: number, minute: number, second: number],
  { frozen = false } = {},
): Promise<void> {
  const [y, mo, d, h, mi, s] = wall
  // A script text, not a function: under the TypeScript loader a function would carry helpers the page lacks.
  await target.addInitScript(`(() => {
    const RealDate = Date
    const start = new RealDate(${y}, ${mo - 1}, ${d}, ${h}, ${mi}, ${s}).getTime()
    const began = performance.now()
    const now = () => (${frozen} ? start : start + (performance.now() - began))
    class WallDate extends RealDate {
      constructor(...args) {
        if (args.length === 0) super(now())
        else super(...args)
      }
      static now() {
        return now()
      }
    }
    globalThis.Date = WallDate
  })()`)
}
