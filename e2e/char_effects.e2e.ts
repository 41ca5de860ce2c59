import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useAppPage } from './harness.ts'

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

  it('the entrance and attention effects end in place: every character rests upright, whole and visible', async () => {
    const { page, goto } = app()
    await goto('/e2e/pages/char_effects.html?all')
    await page.getByTestId('all').waitFor()
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState === 'finished'))
    const rest = await page.getByTestId('all').evaluate((all) =>
      [...all.querySelectorAll<HTMLElement>('.ce-char')].map((el) => {
        const s = getComputedStyle(el)
        return { name: s.animationName, opacity: s.opacity, transform: s.transform }
      }),
    )
    expect(rest).toHaveLength(10)
    const identity = [
      'none',
      'matrix(1, 0, 0, 1, 0, 0)',
      'matrix3d(1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, -0.0025, 0, 0, 0, 1)',
    ]
    for (const r of rest) {
      expect(r.opacity, r.name).toBe('1')
      expect(identity, r.name).toContain(r.transform)
    }
  })
})
