import { describe, expect, it } from 'vitest'
import { BirdAnimations, nextVisitTime, parseVisitFile } from './bird_visits.ts'

describe('the bird animation table', () => {
  const table = new BirdAnimations()
  it.each<[number, string[]]>([
    [10_000, ['Grooming', 'Wing_span', 'Wings_Move', 'Head_move']],
    [20_000, ['Grooming', 'Wing_span', 'Wings_Move', 'Head_move']],
    [20_001, ['Nap', 'Grooming', 'Wing_span', 'Wings_Move', 'Head_move']],
    [1_521, ['Wing_span']],
    [1_520, []],
    [0, []],
    [-5_000, []],
  ])('with a budget of %s ms the candidates are %j', (budget, names) => {
    const picked = new Set<string | null>()
    for (let i = 0; i < 50; i++) picked.add(table.getRandom(budget, () => (i % 50) / 50))
    expect([...picked].sort()).toEqual(names.length ? [...names].sort() : [null])
  })
})

describe('the next visit time', () => {
  const today = new Date(2026, 2, 10, 14, 37, 12, 345)
  it.each<[number, number, Date]>([
    [0, 0, new Date(2026, 2, 11, 0, 0)],
    [0.999999, 0.999999, new Date(2026, 2, 11, 23, 59)],
    [0.5, 0.5, new Date(2026, 2, 11, 12, 30)],
  ])('draws of %s and %s give %s', (hours, minutes, expected) => {
    const draws = [hours, minutes]
    expect(nextVisitTime(today, () => draws.shift()!)).toEqual(expected)
  })

  it('always lies on a whole minute between 24 h and 47 h 59 min after the start of today', () => {
    const midnight = new Date(2026, 2, 10).getTime()
    for (let i = 0; i < 200; i++) {
      const t = nextVisitTime(today).getTime() - midnight
      expect(t % 60_000).toBe(0)
      expect(t).toBeGreaterThanOrEqual(24 * 3_600_000)
      expect(t).toBeLessThanOrEqual(47 * 3_600_000 + 59 * 60_000)
    }
  })
})

describe('the visit file text', () => {
  it.each<[string, number | null]>([
    ['1773201600000', 1773201600000],
    ['0', 0],
    ['1773201600000\n', null],
    [' 1773201600000', null],
    ['1773201600000.5', null],
    ['-1', null],
    ['1e12', null],
    ['', null],
    ['tomorrow', null],
    ['99999999999999999999', null],
  ])('%j reads as %s', (text, ms) => {
    expect(parseVisitFile(text)?.getTime() ?? null).toBe(ms)
  })
})
