import { describe, expect, it } from 'vitest'
import { useAppPage } from './harness.ts'

describe('app boot', () => {
  const app = useAppPage()

  it('shows the placeholder in Chinese with no console error', async () => {
    const { page, errors, goto } = app()
    await goto('/')
    await page.getByRole('heading').waitFor()
    expect(await page.getByRole('heading').innerText()).toBe('我的日子')
    expect(await page.locator('main p').innerText()).toBe('记录每一个重要的日子')
    expect(errors).toEqual([])
  })
})
