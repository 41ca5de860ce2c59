import { describe, expect, it } from 'vitest'
import { withBuiltPages } from './page_metrics.ts'

// The other browser tests run the app from the development server, which bundles nothing; what only
// the production build can lose (a module's statements left out with it) is looked at here.
describe('the production build', () => {
  it('shows the create form with its fixed texts in Chinese, not their keys', async () => {
    const texts = await withBuiltPages(['index.html'], async (page, _cdp, baseUrl) => {
      await page.goto(`${baseUrl}/?route=%2Fcountdown%2Fcreate`)
      const repeat = page.getByRole('button', { name: /^重复设置：/ })
      await repeat.waitFor()
      return {
        repeat: await repeat.getAttribute('aria-label'),
        save: await page.getByRole('main').getByRole('button').last().textContent(),
      }
    })
    expect(texts).toEqual({ repeat: '重复设置：不重复', save: '保存' })
  }, 120_000)
})
