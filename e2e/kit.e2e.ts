import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useAppPage } from './harness.ts'

/** Opens the time sheet of the detail page and waits until it has risen. */
async function openSheet(page: Page) {
  await page.getByRole('button', { name: '选择时间' }).click()
  const sheet = page.getByRole('dialog')
  await sheet.waitFor()
  await sheet.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)))
  return { sheet, box: (await sheet.boundingBox())! }
}

describe('kit in a browser', () => {
  const app = useAppPage()

  it('pushes a page, completes a sheet with its value, and goes back with Escape', async () => {
    const { page, errors, goto } = app()
    await goto('/e2e/pages/kit.html')
    await page.getByRole('heading', { name: '首页' }).waitFor()

    await page.getByRole('button', { name: '打开详情' }).click()
    await page.getByRole('heading', { name: '详情' }).waitFor()

    const { sheet, box } = await openSheet(page)
    expect(box.y + box.height).toBeCloseTo(844, 0)
    expect(box.height).toBeGreaterThanOrEqual(0.3 * 844 - 1)

    await sheet.getByRole('button', { name: '07:45' }).click()
    await sheet.waitFor({ state: 'detached' })
    expect(await page.getByTestId('picked').innerText()).toBe('07:45')
    await page.getByRole('status').getByText('已选择 07:45').waitFor()

    // The sheet's tap outside completes it with nothing.
    await page.getByRole('button', { name: '选择时间' }).click()
    await sheet.waitFor()
    await page.mouse.click(195, 100)
    await sheet.waitFor({ state: 'detached' })
    expect(await page.getByTestId('picked').innerText()).toBe('没有选择')

    await page.keyboard.press('Escape')
    await page.getByRole('heading', { name: '详情' }).waitFor({ state: 'detached' })
    expect(await page.getByRole('heading').innerText()).toBe('首页')
    expect(await page.locator('#reports li').allTextContents()).toEqual([
      '/home|',
      '/detail|/home',
      '/detail|/detail',
      '/detail|/detail',
      '/detail|/detail',
      '/detail|/detail',
      '/home|/home',
    ])

    // Back on the last page closes the view.
    await page.keyboard.press('Escape')
    expect(await page.locator('body').getAttribute('data-view-closed')).toBe('true')
    expect(errors).toEqual([])
  })

  it('closes a sheet dragged down with nothing, and keeps one dragged a little', async () => {
    const { page, goto } = app()
    await goto('/e2e/pages/kit.html')
    await page.getByRole('button', { name: '打开详情' }).click()
    const { sheet, box } = await openSheet(page)
    const drag = async (dy: number) => {
      await page.mouse.move(box.x + 20, box.y + 10)
      await page.mouse.down()
      for (let step = 1; step <= 5; step++) await page.mouse.move(box.x + 20, box.y + 10 + (dy * step) / 5)
      await page.waitForTimeout(100)
      await page.mouse.up()
    }
    await drag(30)
    await page.waitForTimeout(300)
    expect(await sheet.count()).toBe(1)
    await drag(box.height * 0.6)
    await sheet.waitFor({ state: 'detached' })
    expect(await page.getByTestId('picked').innerText()).toBe('没有选择')
  })
})
