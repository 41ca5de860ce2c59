// Three wheels flung at once by three fingers: main-thread time per frame against the frame budget, a
// round per fling. A frame is the fling's time at 60 fps, not a frame counted, so that frames the browser
// skipped under load do not make each frame look dearer.
import type { Bench } from './table.ts'
import { mainThread, since, withBuiltPages } from '../e2e/page_metrics.ts'
import type { Round } from './rounds.ts'

const FRAME_BUDGET_MS = 1000 / 60
const FLINGS = 7

export const wheelBench: Bench = {
  title: 'wheel',
  run: () =>
    withBuiltPages(['e2e/pages/wheel.html'], async (page, cdp, baseUrl) => {
      await page.goto(`${baseUrl}/e2e/pages/wheel.html?year=1950&month=1&day=1`)
      await page.getByRole('listbox', { name: 'day' }).waitFor()
      const boxes = await Promise.all(
        ['year', 'month', 'day'].map((n) => page.getByRole('listbox', { name: n }).boundingBox()),
      )
      const fingers = boxes.map((b) => ({
        x: (b?.x ?? 0) + (b?.width ?? 0) / 2,
        y: (b?.y ?? 0) + (b?.height ?? 0) / 2,
      }))
      const perFrame: Round[] = []
      const layouts: Round[] = []
      let styles = 0
      for (let n = 0; n < FLINGS; n++) {
        const dir = n % 2 === 0 ? -1 : 1
        const before = await mainThread(cdp)
        const started = performance.now()
        const at = (step: number) => fingers.map((f, id) => ({ x: f.x, y: f.y + dir * step * 20, id }))
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
        for (let step = 1; step <= 5; step++) {
          await page.waitForTimeout(12)
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step) })
        }
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
        await page.waitForFunction(() => window.wheelsAtRest(), undefined, { timeout: 10_000 })
        const frames = (performance.now() - started) / FRAME_BUDGET_MS
        const d = since(before, await mainThread(cdp))
        perFrame.push({ ours: d.taskMs / frames, reference: FRAME_BUDGET_MS })
        layouts.push({ ours: d.layouts / frames, reference: 1 })
        styles += d.styles
      }
      console.error(`wheel: ${styles} style passes in ${FLINGS} flings`)
      return [
        {
          name: '3 wheels flung together: main-thread ms per frame',
          rounds: perFrame,
          referenceName: 'frame budget at 60 fps',
          unit: 'ms',
          goal: 0.25,
        },
        {
          name: '3 wheels flung together: layouts per frame',
          rounds: layouts,
          referenceName: 'one layout per frame',
          unit: 'layouts',
          goal: 0.1,
        },
      ]
    }),
}
