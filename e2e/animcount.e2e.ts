import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useAppPage, type AppPage } from './harness.ts'

const starts = (page: Page) => page.evaluate(() => [...window.effectStarts])

/** The characters in place in a row, unit words included, without those leaving beneath. */
const rowText = (page: Page, row = 0) =>
  page
    .getByTestId(`row-${row}`)
    .evaluate((row) =>
      [...row.querySelectorAll('.act-unit')]
        .map((u) =>
          [...u.querySelectorAll('.ce-char:not(.ce-leaving), .act-digits + span')]
            .map((n) => n.textContent)
            .join(''),
        )
        .join(' '),
    )

/**
 * Waits until at least `n` effects have started on the page; fails within a few seconds, naming those
 * that did start, so a missed start is told apart from a slow page.
 */
const startsReach = async (page: Page, n: number) => {
  try {
    await page.waitForFunction((count) => window.effectStarts.length >= count, n, {
      polling: 50,
      timeout: 8000,
    })
  } catch (e) {
    throw new Error(`${n} effects did not start; started: ${JSON.stringify(await starts(page))}`, {
      cause: e,
    })
  }
}

/** Opens one row falling from 1分 20秒 (type 1), the clock standing still until a test runs it. */
const openEightySeconds = async ({ page, goto }: AppPage) => {
  await page.clock.install({ time: new Date('2026-01-01T23:59:39.500+08:00') })
  await page.clock.pauseAt(new Date('2026-01-01T23:59:40.000+08:00'))
  await goto('/e2e/pages/animcount.html?target=2026-01-02T00:01&type=1')
}

describe('animated countdown in a real browser', () => {
  const app = useAppPage()

  it('counts the seconds down and replays the effect only on the characters that changed', async () => {
    const opened = app()
    const { page, errors } = opened
    await openEightySeconds(opened)
    await expect.poll(() => rowText(page)).toBe('1分 20秒')
    await startsReach(page, 3)
    expect((await starts(page)).sort()).toEqual([
      'minute:1:ce-slideIn',
      'second:0:ce-slideIn',
      'second:2:ce-slideIn',
    ])

    // 20 to 19: both second digits fall in, each old one leaving beneath; the minute does not replay
    await page.clock.runFor(1000)
    await expect.poll(() => rowText(page)).toBe('1分 19秒')
    await startsReach(page, 7)
    expect((await starts(page)).slice(3).sort()).toEqual([
      'second:0:ce-fadeOut',
      'second:1:ce-slideIn',
      'second:2:ce-fadeOut',
      'second:9:ce-slideIn',
    ])

    // 19 to 18: only the right digit plays
    await page.clock.runFor(1000)
    await expect.poll(() => rowText(page)).toBe('1分 18秒')
    await startsReach(page, 9)
    expect((await starts(page)).slice(7).sort()).toEqual(['second:8:ce-slideIn', 'second:9:ce-fadeOut'])
    expect(errors).toEqual([])
  })

  it('plays every change, even two that come before the browser draws a frame', async () => {
    const opened = app()
    const { page, errors } = opened
    await openEightySeconds(opened)
    await startsReach(page, 3)
    // both ticks run in one go, as on a machine too loaded to draw between them: 19 is replaced unseen
    await page.clock.runFor(2000)
    await expect.poll(() => rowText(page)).toBe('1分 18秒')
    await startsReach(page, 9)
    expect((await starts(page)).slice(3).sort()).toEqual([
      'second:0:ce-fadeOut',
      'second:1:ce-slideIn',
      'second:2:ce-fadeOut',
      'second:8:ce-slideIn',
      'second:9:ce-fadeOut',
      'second:9:ce-slideIn',
    ])
    expect(errors).toEqual([])
  })

  it('drops the minutes at the tick they reach 0', async () => {
    const { page, goto, errors } = app()
    await page.clock.install({ time: new Date('2026-01-01T23:58:59.500+08:00') })
    await page.clock.pauseAt(new Date('2026-01-01T23:59:00.000+08:00'))
    await goto('/e2e/pages/animcount.html?type=0')
    await expect.poll(() => rowText(page)).toBe('1分 0秒')
    await page.clock.runFor(1000)
    await expect.poll(() => rowText(page)).toBe('59秒')
    expect(await starts(page)).toEqual([])
    expect(errors).toEqual([])
  })

  it('a row far out of view skips the ticks and is current again once scrolled into view', async () => {
    const { page, goto, errors } = app()
    await page.clock.install({ time: new Date('2026-01-01T23:59:39.500+08:00') })
    await page.clock.pauseAt(new Date('2026-01-01T23:59:40.000+08:00'))
    await goto('/e2e/pages/animcount.html?rows=200&type=0')
    // every target is on a whole minute, so every row shows the same seconds
    const seconds = (row: number) =>
      page
        .getByTestId(`row-${row}`)
        .evaluate((r) => r.querySelector('[data-unit="second"] .act-digits')?.textContent ?? null)
    await expect.poll(() => seconds(0)).toBe('20')
    const stale = await seconds(150)
    await page.clock.runFor(5000)
    await expect.poll(() => seconds(0)).toBe('15')
    expect(await seconds(150)).toBe(stale)

    await page.getByTestId('row-150').evaluate((r) => r.scrollIntoView({ block: 'center' }))
    await expect.poll(() => seconds(150)).toBe('15')
    await page.clock.runFor(1000)
    await expect.poll(() => seconds(150)).toBe('14')
    expect(errors).toEqual([])
  })
})
