import { describe, expect, it } from 'vitest'
import { useAppPage } from './harness.ts'

describe('vector animation player', () => {
  const app = useAppPage()

  it('plays the home tab animation once in the tint and draws it in that colour alone', async () => {
    const { page, errors, goto } = app()
    await goto('/e2e/pages/players.html?anim=home&color=ffff0000')
    const tab = page.getByTestId('tab')
    await tab.and(page.locator('[data-done="true"]')).waitFor({ timeout: 10_000 })
    expect(await tab.getAttribute('data-duration')).toBe('1000')

    // read back the pixels the user sees, over the page's white background
    const shot = (await page.getByRole('img', { name: 'tab' }).screenshot()).toString('base64')
    const pixels = await page.evaluate(async (b64) => {
      const img = new Image()
      img.src = `data:image/png;base64,${b64}`
      await img.decode()
      const canvas = new OffscreenCanvas(img.width, img.height)
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(img, 0, 0)
      const data = ctx.getImageData(0, 0, img.width, img.height).data
      let red = 0
      let other = 0
      for (let i = 0; i < data.length; i += 4) {
        const [r, g, b] = [data[i]!, data[i + 1]!, data[i + 2]!]
        if (r > 230 && g < 30 && b < 30) red++
        // anything between white and the tint is an edge; any other colour is not the tint
        else if (Math.abs(g - b) > 12 || r < g - 12) other++
      }
      return { red, other, total: data.length / 4 }
    }, shot)
    expect(pixels.red / pixels.total).toBeGreaterThan(0.1)
    expect(pixels.other).toBe(0)
    expect(errors).toEqual([])
  })
})
