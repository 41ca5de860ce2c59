// Festival days people know, as the calendars of their years give them. A wrong row in the tables moves a
// whole month, so each year's festivals catch its row; 1996 and 2060 had such rows, and 2033's leap month
// follows the eleventh, where many tables put it after the seventh.
import { describe, expect, it } from 'vitest'
import { lunarToSolar, solarToLunar } from './index.ts'

// Converts both ways: the solar day to the lunar date, and back.
function expectSameDay(iso: string, lunar: { year: number; month: number; day: number }) {
  const [year, month, day] = iso.split('-').map(Number) as [number, number, number]
  expect(solarToLunar(year, month, day)).toEqual(lunar)
  expect(lunarToSolar(lunar.year, lunar.month, lunar.day)).toEqual({ year, month, day })
}

describe('festival days', () => {
  it.each([
    // lunar year, Spring Festival (1-1), Dragon Boat (5-5), Mid-Autumn (8-15)
    [1900, '1900-01-31', '1900-06-01', '1900-09-08'],
    [1912, '1912-02-18', '1912-06-19', '1912-09-25'],
    [1949, '1949-01-29', '1949-06-01', '1949-10-06'],
    [1976, '1976-01-31', '1976-06-02', '1976-09-08'],
    [1984, '1984-02-02', '1984-06-04', '1984-09-10'],
    [1996, '1996-02-19', '1996-06-20', '1996-09-27'],
    [2000, '2000-02-05', '2000-06-06', '2000-09-12'],
    [2008, '2008-02-07', '2008-06-08', '2008-09-14'],
    [2020, '2020-01-25', '2020-06-25', '2020-10-01'],
    [2023, '2023-01-22', '2023-06-22', '2023-09-29'],
    [2024, '2024-02-10', '2024-06-10', '2024-09-17'],
    [2033, '2033-01-31', '2033-06-01', '2033-09-08'],
    [2034, '2034-02-19', '2034-06-20', '2034-09-27'],
    [2060, '2060-02-02', '2060-06-03', '2060-09-09'],
    [2100, '2100-02-09', '2100-06-12', '2100-09-18'],
  ])('%i: Spring Festival %s, Dragon Boat %s, Mid-Autumn %s', (year, spring, dragonBoat, midAutumn) => {
    expectSameDay(spring, { year, month: 1, day: 1 })
    expectSameDay(dragonBoat, { year, month: 5, day: 5 })
    expectSameDay(midAutumn, { year, month: 8, day: 15 })
  })

  it.each([
    ['2033-12-22', { year: 2033, month: -11, day: 1 }], // the first day of the leap eleventh month
    ['2034-02-18', { year: 2033, month: 12, day: 30 }], // New Year's Eve after it
    ['2060-05-16', { year: 2060, month: 4, day: 17 }],
    ['1996-09-12', { year: 1996, month: 7, day: 30 }],
  ])('%s is lunar %j', (solar, lunar) => expectSameDay(solar, lunar))
})
