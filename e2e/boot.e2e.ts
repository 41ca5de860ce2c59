import { describe, expect, it } from 'vitest'
import { useAppPage } from './harness.ts'

describe('app boot', () => {
  const app = useAppPage()

  it('opens the tab shell at "/" without a route from the host, with no console error', async () => {
    const { page, errors, goto } = app()
    await goto('/')
    await page.locator('[data-route="/"]').waitFor()
    await page.getByRole('heading', { name: 'HomePage' }).waitFor()
    expect(await page.getByRole('navigation').getByRole('button').allInnerTexts()).toEqual([
      '首页',
      '',
      '设置',
    ])
    expect(errors).toEqual([])
  })
})
