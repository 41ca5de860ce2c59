import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useAppPage } from './harness.ts'
import { CHAR_EFFECT_NAMES } from '../src/kit/char_effects/index.ts'

const starts = (page: Page) => page.evaluate(() => [...window.effectStarts])

/** Lets a frame or two pass, so that any animation a change started has reported its start. */
const frames = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))

describe('character effects in a real browser', () => {
  const app = useAppPage()

  it('replay only for the characters that changed', async () => {
    const { page, goto, errors } = app()
    await goto('/e2e/pages/char_effects.html?value=20')
    await page.getByTestId('digits').waitFor()
    await frames(page)
    // Shown for the first time: both characters play their entrance.
    expect(await starts(page)).toEqual(['2:ce-slideIn', '0:ce-slideIn'])

    // Rendered again with the same text: nothing replays.
    for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'same' }).click()
    await frames(page)
    expect(await page.getByTestId('digits').getAttribute('data-renders')).toBe('3')
    expect(await starts(page)).toHaveLength(2)

    // 20 to 19: both positions change; each new digit falls in and each old one leaves beneath it.
    await page.getByRole('button', { name: 'next' }).click()
    await frames(page)
    expect((await starts(page)).slice(2).sort()).toEqual([
      '0:ce-fadeOut',
      '1:ce-slideIn',
      '2:ce-fadeOut',
      '9:ce-slideIn',
    ])
    // Once played, the old digits rest hidden beneath the new ones.
    await page.waitForFunction(() => document.getAnimations().length === 0)
    const leaving = await page
      .getByTestId('digits')
      .evaluate((d) =>
        [...d.querySelectorAll('.ce-leaving')].map((el) => [el.textContent, getComputedStyle(el).opacity]),
      )
    expect(leaving).toEqual([
      ['2', '0'],
      ['0', '0'],
    ])

    // 19 to 18: only the right position plays.
    await page.getByRole('button', { name: 'next' }).click()
    await frames(page)
    expect((await starts(page)).slice(6).sort()).toEqual(['8:ce-slideIn', '9:ce-fadeOut'])
    expect(errors).toEqual([])
  })

  it('an old character takes no room: the cell is as wide as the new one, the old one centred over it', async () => {
    const { page, goto } = app()
    await goto('/e2e/pages/char_effects.html?chars=W,i')
    await page.getByTestId('digits').waitFor()
    await page.getByRole('button', { name: 'next' }).click()
    await page.waitForFunction(() => document.getAnimations().length === 0)
    const cell = await page.getByTestId('digits').evaluate((d) => {
      const cell = d.querySelector('.ce-cell')!
      const [leaving, entering] = ['.ce-leaving', '.ce-char:not(.ce-leaving)'].map((s) =>
        cell.querySelector(s)!,
      )
      const textBox = (el: Element) => {
        const text = document.createRange()
        text.selectNodeContents(el)
        return text.getBoundingClientRect()
      }
      const [old, now] = [textBox(leaving!), textBox(entering!)]
      return {
        texts: [leaving!.textContent, entering!.textContent],
        spare: cell.getBoundingClientRect().width - now.width,
        offCentre: Math.abs(old.x + old.width / 2 - (now.x + now.width / 2)),
        wider: old.width - now.width,
      }
    })
    expect(cell.texts).toEqual(['W', 'i'])
    expect(cell.wider).toBeGreaterThan(4)
    expect(cell.spare).toBeCloseTo(2) // the cell's padding
    expect(cell.offCentre).toBeLessThan(0.5)
  })

  it('the old digit fades within its own 200 ms and ends with the new one, which falls for 600 ms', async () => {
    const { page, goto } = app()
    await goto('/e2e/pages/char_effects.html?value=20')
    await page.getByTestId('digits').waitFor()
    await page.waitForFunction(() => document.getAnimations().length === 0)
    await page.getByRole('button', { name: 'next' }).click()
    // Every effect the change started, held at each moment of its play and read as the page draws it.
    const at = (ms: number) =>
      page.getByTestId('digits').evaluate((digits, ms) => {
        const playing = document.getAnimations()
        for (const a of playing) {
          a.pause()
          a.currentTime = ms
        }
        return {
          ends: [...new Set(playing.map((a) => a.effect?.getComputedTiming().endTime))],
          leaving: [...digits.querySelectorAll('.ce-leaving')].map((el) =>
            Number(getComputedStyle(el).opacity),
          ),
          entering: [...digits.querySelectorAll('.ce-char:not(.ce-leaving)')].map((el) =>
            Number(getComputedStyle(el).opacity),
          ),
        }
      }, ms)
    const start = await at(0)
    expect(start.ends).toEqual([600])
    expect(start.leaving).toEqual([1, 1])
    expect(start.entering).toEqual([0, 0])
    const fading = await at(100)
    for (const o of fading.leaving) expect(o).toBeGreaterThan(0.3)
    const faded = await at(200)
    expect(faded.leaving).toEqual([0, 0])
    for (const o of faded.entering) {
      expect(o).toBeGreaterThan(0.3)
      expect(o).toBeLessThan(1)
    }
    expect((await at(400)).leaving).toEqual([0, 0])
  })

  it('the entrance and attention effects end in place: every character ends upright, whole and visible', async () => {
    const { page, goto } = app()
    await goto('/e2e/pages/char_effects.html?all')
    await page.getByTestId('all').waitFor()
    // each effect a moment before its end, as the page draws it
    const ends = await page.getByTestId('all').evaluate((all) =>
      window.startedEffects
        .filter((a) => all.contains((a.effect as KeyframeEffect).target))
        .map((a) => {
          a.pause()
          a.currentTime = Number(a.effect!.getComputedTiming().endTime) - 0.01
          const s = getComputedStyle((a.effect as KeyframeEffect).target!)
          const matrix = new DOMMatrix(s.transform === 'none' ? undefined : s.transform)
          return {
            id: a.id,
            opacity: Number(s.opacity),
            matrix: Array.from(matrix.toFloat64Array()),
          }
        }),
    )
    expect(ends.map((e) => e.id).sort()).toEqual(
      CHAR_EFFECT_NAMES.filter((n) => n !== 'fadeOut')
        .map((n) => `ce-${n}`)
        .sort(),
    )
    // the flips end on their perspective alone, which draws as no transform at all
    const identity = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1]
    for (const e of ends) {
      expect(e.opacity, e.id).toBeCloseTo(1, 3)
      const flat = e.matrix.map((n, i) => (i === 11 && e.id.startsWith('ce-flip') ? n + 0.0025 : n))
      expect(
        flat.map((n) => Math.round(n * 1000) / 1000 + 0),
        e.id,
      ).toEqual(identity)
    }
  })
})
