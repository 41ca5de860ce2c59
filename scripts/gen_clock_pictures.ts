// The clock list's pictures: a screenshot of each design running in the app, at 10:08:36 on a light
// screen, encoded as WebP by the browser. `npx tsx scripts/gen_clock_pictures.ts` writes
// public/assets/images/clock_*.webp (Debian's chromium, as the browser tests use).
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { createServer } from 'vite'
import { launchBrowser } from '../e2e/browser.ts'
import { setWallClock } from '../e2e/wall_clock.ts'

/** The pictures' size in CSS pixels (5:3, as the designs are drawn); the files hold three times as many. */
export const PICTURE = { width: 340, height: 204, scale: 3 } as const

/** Each design, and how long it runs before its picture is taken (the blocks need their splash and fall). */
const DESIGNS: [name: string, settleMs: number][] = [
  ['vorlo', 1500],
  ['neumorphic', 2500],
  ['perchly', 1500],
  ['scenery', 1500],
  ['tetris', 13000],
]

export const pictureFile = (name: string) =>
  fileURLToPath(new URL(`../public/assets/images/clock_${name}.webp`, import.meta.url))

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const server = await createServer({
    configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
    server: { host: '127.0.0.1', port: 0 },
    logLevel: 'warn',
  })
  await server.listen()
  const address = server.httpServer?.address()
  if (!address || typeof address === 'string') throw new Error('the server has no address')
  const browser = await launchBrowser()
  try {
    const context = await browser.newContext({
      viewport: { width: PICTURE.width, height: PICTURE.height },
      deviceScaleFactor: PICTURE.scale,
      colorScheme: 'light',
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
    })
    await setWallClock(context, [2024, 5, 1, 10, 8, 36], { frozen: true })
    for (const [name, settleMs] of DESIGNS) {
      const page = await context.newPage()
      await page.goto(`http://127.0.0.1:${address.port}/?route=/clocks/${name}`)
      await page.locator('body[data-app-ready="true"]').waitFor({ state: 'attached' })
      await page.evaluate(() => document.fonts.ready)
      await page.waitForTimeout(settleMs)
      const png = (await page.screenshot()).toString('base64')
      const webp = await page.evaluate(async (data) => {
        const image = new Image()
        image.src = `data:image/png;base64,${data}`
        await image.decode()
        const canvas = document.createElement('canvas')
        canvas.width = image.naturalWidth
        canvas.height = image.naturalHeight
        canvas.getContext('2d')!.drawImage(image, 0, 0)
        return canvas.toDataURL('image/webp', 0.85).split(',')[1]!
      }, png)
      writeFileSync(pictureFile(name), Buffer.from(webp, 'base64'))
      await page.close()
      console.log(`clock_${name}.webp`)
    }
  } finally {
    await browser.close()
    await server.close()
  }
}
