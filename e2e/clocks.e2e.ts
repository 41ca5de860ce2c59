import { mkdirSync } from 'node:fs'
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { appReady, useAppPage } from './harness.ts'
import { setWallClock } from './wall_clock.ts'

const shots = new URL('./artifacts/clocks/', import.meta.url).pathname

/** Counts the page's screen-wake-lock grants and releases, around the browser's own lock. */
async function watchWakeLock(page: Page) {
  await page.addInitScript(`(() => {
    const locks = { granted: 0, released: 0 }
    window.wakeLocks = locks
    const api = navigator.wakeLock
    const request = api.request.bind(api)
    api.request = async (type) => {
      const sentinel = await request(type)
      locks.granted++
      sentinel.addEventListener('release', () => locks.released++)
      return sentinel
    }
  })()`)
}
const wakeLocks = (page: Page) =>
  page.evaluate(() => (window as unknown as { wakeLocks: { granted: number; released: number } }).wakeLocks)

const designs: [name: string, entry: string, shown: (page: Page) => Locator][] = [
  ['vorlo', '翻页时钟', (p) => p.getByRole('img', { name: '09:05' })],
  ['neumorphic', '拟物时钟', (p) => p.getByRole('group', { name: /^Analog clock with time / })],
  ['perchly', '小鸟时钟', (p) => p.getByRole('img', { name: /^Current time: 9:05/ })],
  ['scenery', '昼夜风景时钟', (p) => p.getByRole('img', { name: 'Weather and Temperature' })],
  ['tetris', '方块时钟', (p) => p.getByRole('img', { name: '方块拼成的时钟' })],
]

describe('the clocks in a browser', () => {
  const app = useAppPage()

  it.each(designs)(
    '%s: opens from the list full screen with the screen kept on, and back lets both go',
    async (name, entry, shown) => {
      const { page, errors, open } = app()
      await watchWakeLock(page)
      await setWallClock(page, [2024, 5, 1, 9, 5, 7])
      await open('/clocks')
      const button = page.getByRole('button', { name: entry })
      await button.waitFor()
      expect(await wakeLocks(page)).toEqual({ granted: 0, released: 0 }) // the list itself lets the screen sleep
      await button.click()
      await page.setViewportSize({ width: 844, height: 390 }) // the phone turned to landscape
      await shown(page).waitFor()
      await expect.poll(() => wakeLocks(page)).toEqual({ granted: 1, released: 0 })
      expect(await page.evaluate(() => document.fullscreenElement !== null)).toBe(true)
      await page.waitForTimeout(name === 'tetris' ? 7000 : 1500) // past the blocks' splash, or the hands' step
      mkdirSync(shots, { recursive: true })
      await page.screenshot({ path: `${shots}${name}.png` })

      await page.keyboard.press('Escape') // the system back
      await page.setViewportSize({ width: 390, height: 844 })
      await button.waitFor()
      await expect.poll(() => wakeLocks(page)).toEqual({ granted: 1, released: 1 })
      expect(await page.evaluate(() => document.fullscreenElement)).toBeNull()
      expect(await shown(page).count()).toBe(0)
      expect(errors).toEqual([])
    },
  )

  it('the neumorphic clock tells its time and hands to a screen reader', async () => {
    const { page, errors, open } = app()
    await setWallClock(page, [2024, 5, 1, 13, 30, 7])
    await open('/clocks/neumorphic')
    await page.getByRole('group', { name: /^Analog clock with time 13:30:0\d$/ }).waitFor()
    const meter = (name: string) => page.getByRole('meter', { name })
    expect(await meter('Hour hand of the clock at position 13 hrs.').getAttribute('aria-valuenow')).toBe('13')
    expect(await meter('Minute hand of the clock at position 30 min.').getAttribute('aria-valuenow')).toBe(
      '30',
    )
    expect(await page.getByRole('img', { name: 'Clock center' }).count()).toBe(1)
    expect(await page.evaluate(() => document.fonts.check('12px WeatherIcons', '\ue80b'))).toBe(true)
    expect(errors).toEqual([])
  })
})

describe('the clocks inside the harness page', () => {
  const app = useAppPage()

  it('the host turns the screen, keeps it on while a design shows, and gets its view back from the list', async () => {
    const { page, errors } = app()
    await app().goto('/standin/host/harness.html?route=%2Fclocks')
    const core = page.frameLocator('iframe[title="核心"]')
    await appReady(core)
    const screen = () => page.getByTestId('screen').innerText()
    const status = () => page.getByTestId('status').innerText()
    const host = () =>
      page.evaluate(() => {
        const h = (window as unknown as { harnessHost: { wakeLock: boolean; systemUiMode: unknown } })
          .harnessHost
        return { wakeLock: h.wakeLock, systemUiMode: h.systemUiMode }
      })
    await core.getByRole('button', { name: '方块时钟' }).click()
    await core.getByRole('img', { name: '方块拼成的时钟' }).waitFor()
    await expect.poll(screen).toBe('横屏，屏幕常亮')
    expect(await host()).toEqual({ wakeLock: true, systemUiMode: { mode: 'immersiveSticky', overlays: [] } })

    await page.getByRole('button', { name: '返回', exact: true }).click()
    await core.getByRole('button', { name: '方块时钟' }).waitFor()
    await expect.poll(screen).toBe('竖屏')
    expect(await host()).toEqual({
      wakeLock: false,
      systemUiMode: { mode: 'edgeToEdge', overlays: ['statusBar', 'navigationBar'] },
    })

    await page.getByRole('button', { name: '返回', exact: true }).click() // back on the list
    await expect.poll(status).toBe('视图已关闭')
    expect(errors).toEqual([])
  })
})
