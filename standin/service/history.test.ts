import { describe, expect, it } from 'vitest'
import { almanacDay, statutoryDaysOff } from './almanac.ts'
import { dayKey, loadHistory } from './history.ts'

describe('today in history data', () => {
  it('has at least one event in Chinese for every day of a leap year', () => {
    const history = loadHistory()
    for (
      let d = new Date(Date.UTC(2024, 0, 1));
      d.getUTCFullYear() === 2024;
      d.setUTCDate(d.getUTCDate() + 1)
    ) {
      const events = history.get(dayKey(d.getUTCMonth() + 1, d.getUTCDate()))
      expect(events, dayKey(d.getUTCMonth() + 1, d.getUTCDate())).toBeDefined()
      for (const event of events!) expect(event.title + event.des).toMatch(/[\u4e00-\u9fff]/)
    }
  })

  it('keeps years before the common era negative', () => {
    expect(loadHistory().get('03-15')).toContainEqual(
      expect.objectContaining({ year: -44, title: '恺撒遇刺' }),
    )
  })

  it.each([['01-01\t1912\t只有标题'], ['1-1\t1912\t标题\t说明'], ['01-01\tyear\t标题\t说明']])(
    'refuses the broken line %j',
    (line) => {
      expect(() => loadHistory(line)).toThrow(/bad history line/)
    },
  )
})

describe('holidays of a year without a published schedule', () => {
  it.each([
    [2027, 2, 5, '春节'],
    [2027, 2, 8, '春节'],
    [2027, 4, 5, '清明节'],
    [2027, 5, 2, '劳动节'],
    [2027, 10, 3, '国庆节'],
  ])('%i-%i-%i is a day off of %s', (year, month, day, name) => {
    expect(almanacDay(year, month, day)).toMatchObject({ status: 1, term: name })
  })

  it('counts the statutory days: 1 + 4 + 1 + 2 + 1 + 1 + 3', () => {
    expect(statutoryDaysOff(2027).size).toBe(13)
    expect(almanacDay(2027, 2, 9)).toMatchObject({ status: 0, term: null })
  })
})
