// The flip-digit, scenery and bird-and-branches clocks at their routes in Chromium on a phone turned on its
// side, with the page's clock scripted: each design runs, the bird visits at the time in its visit file, and a
// screenshot of each goes to e2e/artifacts/.
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useAppPage } from './harness.ts'

const artifacts = new URL('./artifacts/', import.meta.url).pathname
const shot = async (page: Page, name: string) => {
  mkdirSync(artifacts, { recursive: true })
  await page.screenshot({ path: `${artifacts}clock_${name}.png` })
}

/** 2026-03-10 in Shanghai, the page's time zone. */
const shanghai = (h: number, m: number, s = 0) =>
  new Date(
    `2026-03-10T${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}+08:00`,
  )

async function visitFile(page: Page, text?: string): Promise<string | null> {
  return page.evaluate(async (write) => {
    const dir = await navigator.storage.getDirectory()
    if (write !== null) {
      const file = await dir.getFileHandle('birdTime.txt', { create: true })
      const writer = await file.createWritable()
      await writer.write(write)
      await writer.close()
    }
    try {
      return await (await (await dir.getFileHandle('birdTime.txt')).getFile()).text()
    } catch {
      return null
    }
  }, text ?? null)
}

describe('the clock designs', () => {
  const app = useAppPage({ landscape: true })

  it('the flip-digit clock shows the time and turns its digits', async () => {
    const { page, errors, open } = app()
    await page.clock.install({ time: shanghai(9, 5, 20) })
    await open('/clocks/vorlo')
    await page.getByRole('img', { name: '09:05' }).waitFor()
    await page.clock.pauseAt(shanghai(9, 5, 30))
    await page.clock.runFor(2_500)
    await shot(page, 'vorlo')
    await page.clock.fastForward(31_000)
    await page.getByRole('img', { name: '09:06' }).waitFor()
    await page.clock.runFor(1_000)
    expect(await page.locator('canvas').count()).toBe(9)
    expect(errors).toEqual([])
  })

  it('the scenery clock shows the time over the scene and names its weather', async () => {
    const { page, errors, open } = app()
    await page.clock.install({ time: shanghai(18, 40, 10) })
    await open('/clocks/scenery')
    await page.getByText('18', { exact: true }).waitFor()
    const weather = page.getByRole('img', { name: 'Weather and Temperature' })
    expect(await weather.getAttribute('aria-description')).toBe('sunny 22.0°C')
    await page.clock.pauseAt(shanghai(18, 40, 20))
    await page.clock.runFor(1_000)
    await shot(page, 'scenery')
    await page.clock.fastForward(40_000)
    await page.getByText('41', { exact: true }).waitFor()
    expect(errors).toEqual([])
  })

  it(
    'the bird arrives at the time in its file, rests on the branch, leaves, and the next visit is stored',
    { timeout: 90_000 },
    async () => {
      const { page, errors, goto, open } = app()
      await page.clock.install({ time: shanghai(8, 59, 30) })
      await goto('/e2e/pages/players.html') // a page of the origin, to write the file with
      const visit = shanghai(8, 59, 45).getTime()
      await visitFile(page, String(visit))
      await open('/clocks/perchly')
      const scene = page.getByRole('img', { name: /^Current time: / })
      await expect.poll(() => scene.getAttribute('aria-label')).toBe('Current time: 8:59')
      await page.locator('canvas').first().waitFor()
      await page.clock.pauseAt(shanghai(8, 59, 40))
      await page.clock.runFor(1_000)
      await shot(page, 'perchly')
      // 09:00: the visit is due; the idle cycle runs out within 8 s and the bird flies in over 3 s
      await page.clock.fastForward(19_500)
      await expect.poll(() => scene.getAttribute('aria-label')).toBe('Current time: 9:00')
      await page.clock.fastForward(8_500)
      await page.clock.runFor(3_500)
      await shot(page, 'perchly_visit')
      expect(await visitFile(page)).toBe(String(visit))
      // its idle animations, 2 s apart, until 55 s after the visit time; then it flies away
      for (let i = 0; i < 12; i++) await page.clock.fastForward(5_000)
      await page.clock.runFor(4_000)
      await expect
        .poll(async () => Number(await visitFile(page)))
        .toBeGreaterThan(shanghai(23, 59, 59).getTime())
      await shot(page, 'perchly_after')
      expect(errors).toEqual([])
    },
  )
})
