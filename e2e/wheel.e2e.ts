/*
 * Turns the date wheels of a test page by touch, mouse wheel and arrow keys, and checks where they
 * come to rest. Each test opens the page on a date given in the address, moves a wheel, and reads
 * its selected index through `selected`, which first waits until the wheels are still. Indexes
 * count from 0 while the picked text shows real dates, so the two differ by 1 for months and days
 * and by 1900 for years.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useAppPage } from './harness.ts'
import { touchDrag } from './touch.ts'

/**
 * The travel in page pixels that turns a wheel by one item: a held drag of 3 * 35 = 105 moves the
 * selection by three.
 */
const EXTENT = 35

async function box(page: Page, name: string) {
  const found = await page.getByRole('listbox', { name }).boundingBox()
  if (!found) throw new Error(`no wheel ${name}`)
  return found
}

async function selected(page: Page, name: string): Promise<number> {
  // An index read while a wheel still turns would be a passing one; a wheel that has not settled
  // after 5 s fails the test.
  await page.waitForFunction(() => window.wheelsAtRest(), undefined, { timeout: 5000 })
  return Number(await page.getByRole('listbox', { name }).getAttribute('data-selected-index'))
}

/** A touch drag on the named wheel; see `touchDrag` in touch.ts. */
function wheelDrag(page: Page, name: string, dy: number, steps: number, stepMs: number, holdMs = 0) {
  // With `holdMs` left at 0 the finger lifts straight after its last move, which makes a fling;
  // the slow drags pass 200 to end without speed.
  return touchDrag(page, page.getByRole('listbox', { name }), dy, steps, stepMs, holdMs)
}

describe('wheel picker in a real browser', () => {
  const app = useAppPage()

  it('opens on its initial items', async () => {
    const { page, goto, errors } = app()
    await goto('/e2e/pages/wheel.html?year=2024&month=2&day=10')
    expect(await selected(page, 'year')).toBe(124)
    expect(await selected(page, 'month')).toBe(1)
    expect(await selected(page, 'day')).toBe(9)
    expect(
      await page.getByRole('listbox', { name: 'day' }).getByRole('option', { selected: true }).innerText(),
    ).toBe('10')
    // February of the leap year 2024 has 29 days.
    expect(await page.getByRole('listbox', { name: 'day' }).getByRole('option').count()).toBe(29)
    expect(errors).toEqual([])
  })

  it('a slow touch drag of three items up, held before lifting, selects three items on', async () => {
    const { page, goto, errors } = app()
    await goto('/e2e/pages/wheel.html?year=2024&month=3&day=10')
    // A negative dy drags up and raises the index: 9 + 3 = 12. The drag down then takes off two,
    // 12 - 2 = 10, which is day 11.
    await wheelDrag(page, 'day', -3 * EXTENT, 10, 30, 200)
    expect(await selected(page, 'day')).toBe(12)
    await wheelDrag(page, 'day', 2 * EXTENT, 10, 30, 200)
    expect(await selected(page, 'day')).toBe(10)
    expect(await page.getByTestId('picked').innerText()).toBe('2024-3-11')
    expect(errors).toEqual([])
  })

  it('a fling carries the wheel on with momentum well past where the finger left it', async () => {
    const { page, goto } = app()
    await goto('/e2e/pages/wheel.html?year=2000&month=1&day=1')
    const before = await selected(page, 'year')
    await wheelDrag(page, 'year', -3 * EXTENT, 6, 10)
    const after = await selected(page, 'year')
    // The finger covered three items; the release speed carries it much further.
    expect(after - before).toBeGreaterThan(6)
    expect(await page.getByTestId('picked').innerText()).toBe(`${1900 + after}-1-1`)
  })

  it('a fling against the end stops on the last item', async () => {
    const { page, goto } = app()
    await goto('/e2e/pages/wheel.html?year=2097&month=1&day=1')
    await wheelDrag(page, 'year', -4 * EXTENT, 6, 10)
    // The start is 2097, index 197. Four items on would be 201, past the last index 199, the year
    // 2099.
    expect(await selected(page, 'year')).toBe(199)
    expect(await page.getByTestId('picked').innerText()).toBe('2099-1-1')
  })

  it('the mouse wheel turns it and the page does not scroll', async () => {
    const { page, goto } = app()
    await goto('/e2e/pages/wheel.html?year=2024&month=6&day=15')
    const b = await box(page, 'month')
    await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2)
    // This emulated phone hands the page wheel deltas divided by its pixel ratio.
    const ratio = await page.evaluate(() => window.devicePixelRatio)
    // Multiplying by the ratio cancels that division, so the page sees 105 and June (5) goes to
    // September (8).
    await page.mouse.wheel(0, 3 * EXTENT * ratio)
    expect(await selected(page, 'month')).toBe(8)
    await page.mouse.wheel(0, -EXTENT * ratio)
    expect(await selected(page, 'month')).toBe(7)
    expect(await page.evaluate(() => window.scrollY)).toBe(0)
  })

  it('day 31 with the month turned to April clamps the day to 30, the last item', async () => {
    const { page, goto } = app()
    await goto('/e2e/pages/wheel.html?year=2024&month=1&day=31')
    expect(await selected(page, 'day')).toBe(30)
    // January (0) moves three on to April (3). Index 30, day 31, no longer exists there, so the
    // day falls to 29.
    await wheelDrag(page, 'month', -3 * EXTENT, 10, 30, 200)
    expect(await selected(page, 'month')).toBe(3)
    expect(await page.getByRole('listbox', { name: 'day' }).getByRole('option').count()).toBe(30)
    expect(await selected(page, 'day')).toBe(29)
    expect(await page.getByTestId('picked').innerText()).toBe('2024-4-30')
    // The day wheel shows its new last item in the selection band.
    const day = page.getByRole('listbox', { name: 'day' })
    expect(await day.getByRole('option', { selected: true }).innerText()).toBe('30')
  })

  it('the arrow keys turn the focused wheel', async () => {
    const { page, goto } = app()
    await goto('/e2e/pages/wheel.html?year=2024&month=6&day=15')
    await page.getByRole('listbox', { name: 'day' }).focus()
    await page.keyboard.press('ArrowDown')
    await page.keyboard.press('ArrowDown')
    expect(await selected(page, 'day')).toBe(16)
    await page.keyboard.press('ArrowUp')
    expect(await selected(page, 'day')).toBe(15)
  })
})
