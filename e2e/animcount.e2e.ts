import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useAppPage } from './harness.ts'

const starts = (page: Page) => page.evaluate(() => [...window.effectStarts])

/** The characters in place in the first row, unit words included, without those leaving beneath. */
const rowText = (page: Page) =>
  page
    .getByTestId('row-0')
    .evaluate((row) =>
      [...row.querySelectorAll('.act-unit')]
        .map((u) =>
          [...u.querySelectorAll('.ce-char:not(.ce-leaving), .act-digits + span')]
            .map((n) => n.textContent)
            .join(''),
        )
        .join(' '),
    )

/** Waits until at least `n` effects have started on the page. */
const startsReach = (page: Page, n: number) =>
  page.waitForFunction((count) => window.effectStarts.length >= count, n, { polling: 50 })

describe('animated countdown in a real browser', () => {
  const app = useAppPage()

  it('counts the seconds down and replays the effect only on the characters that changed', async () => {
    const { page, goto, errors } = app()
    await page.clock.install({ time: new Date('2026-01-01T23:59:39.500+08:00') })
    await goto('/e2e/pages/animcount.html?target=2026-01-02T00:01&type=1')
    await page.clock.pauseAt(new Date('2026-01-01T23:59:40.000+08:00'))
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

  it('drops the minutes at the tick they reach 0', async () => {
    const { page, goto, errors } = app()
    await page.clock.install({ time: new Date('2026-01-01T23:58:59.500+08:00') })
    await goto('/e2e/pages/animcount.html?type=0')
    await page.clock.pauseAt(new Date('2026-01-01T23:59:00.000+08:00'))
    await expect.poll(() => rowText(page)).toBe('1分 0秒')
    await page.clock.runFor(1000)
    await expect.poll(() => rowText(page)).toBe('59秒')
    expect(await starts(page)).toEqual([])
    expect(errors).toEqual([])
  })
})
