// 200 countdown rows ticking once a second with the effects of each changed digit (a fall in and a fade
// out, and the one zoom in most digit animations play): main-thread time per second, against the same rows
// as plain text (the pages in turns, a window each per round) and against the second itself.
import { steadyMsPerSecond, withBuiltPages } from '../e2e/page_metrics.ts'
import type { Bench } from './table.ts'

const ROUNDS = 5
const WINDOW_MS = 2000

const PAGES = { both: '', one: '?zoom', plain: '?plain' } as const
type Figures = Record<keyof typeof PAGES, number>

/** Each round measures the three pages, each round starting with the next one. */
async function pagesInTurns(measure: (query: string) => Promise<number>): Promise<Figures[]> {
  const names = Object.keys(PAGES) as (keyof typeof PAGES)[]
  const out: Figures[] = []
  for (let round = 0; round < ROUNDS; round++) {
    const figures = {} as Figures
    for (let i = 0; i < names.length; i++) {
      const name = names[(round + i) % names.length]!
      figures[name] = await measure(PAGES[name])
    }
    out.push(figures)
  }
  return out
}

export const charEffectsBench: Bench = {
  title: 'char effects',
  run: async () => {
    const rounds = await withBuiltPages(['e2e/pages/countdown_rows.html'], (page, cdp, baseUrl) => {
      const measure = (query: string) =>
        steadyMsPerSecond(
          page,
          cdp,
          `${baseUrl}/e2e/pages/countdown_rows.html${query}`,
          (p) => p.locator('main').waitFor(),
          WINDOW_MS,
        )
      return pagesInTurns(measure)
    })
    const of = (page: 'both' | 'one') => rounds.map((r) => ({ ours: r[page], reference: r.plain }))
    return [
      {
        name: '200 ticking rows, a fall in and a fade out per change: main-thread ms per second',
        rounds: of('both'),
        referenceName: 'same rows, plain text',
        unit: 'ms/s',
        goal: 3,
      },
      {
        name: '200 ticking rows, one zoom in per change: main-thread ms per second',
        rounds: of('one'),
        referenceName: 'same rows, plain text',
        unit: 'ms/s',
        goal: 3,
      },
      {
        name: '200 ticking rows, a fall in and a fade out per change: share of each second',
        rounds: of('both').map((r) => ({ ours: r.ours, reference: 1000 })),
        referenceName: 'one second',
        unit: 'ms/s',
        goal: 0.1,
      },
    ]
  },
}
