import { describe, expect, it } from 'vitest'
import { useAppPage } from './harness.ts'

describe('app boot', () => {
  const app = useAppPage()

  it('opens the tab shell at "/" without a route from the host, with no console error', async () => {
    const { page, errors, open } = app()
    await open()
    await page.locator('[data-route="/"]').waitFor()
    expect(await page.getByRole('navigation').getByRole('button').allInnerTexts()).toEqual([
      '首页',
      '',
      '设置',
    ])
    expect(errors).toEqual([])
  })
})
