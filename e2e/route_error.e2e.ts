/*
 * Opens two routes whose views fail and checks that each failure stays inside its own view. Both
 * cases run the same steps: open, see the alert, go back, and open again.
 */
import { describe, expect, it } from 'vitest'
import { appReady, useAppPage } from './harness.ts'

describe('a page that fails in a browser', () => {
  const app = useAppPage()

  it.each([
    { button: '打开出错的页面', route: '/broken' },
    { button: '打开加载失败的页面', route: '/missing' },
  ])(
    '$route shows the error view with one error line; "返回" goes back and the app goes on',
    async ({ button, route }) => {
      const { page, errors, goto } = app()
      await goto('/e2e/pages/route_error.html')
      await appReady(page)
      await page.getByRole('button', { name: button }).click()
      const failed = page.locator(`[data-route="${route}"]`).getByRole('alert')
      await failed.getByText('页面出错了').waitFor()
      // Counted before the second opening, so one failure has to log one matching line.
      expect(errors.filter((e) => e.includes(`route ${route}: the view failed to build`))).toHaveLength(1)

      await failed.getByRole('button', { name: '返回' }).click()
      await page.locator(`[data-route="${route}"]`).waitFor({ state: 'detached' })
      await page.getByRole('button', { name: button }).click()
      await failed.getByText('页面出错了').waitFor()
      // Neither the failures nor the way back may have closed the whole view.
      expect(await page.evaluate(() => document.body.dataset.viewClosed)).toBeUndefined()
    },
  )
})
