import { describe, expect, it } from 'vitest'
import { lunarYearData, solarTermTable } from './index.ts'

const at = (year: number) => lunarYearData[year - 1900]

describe('lunar-year data', () => {
  it.each([
    // year, value, leap month, leap month days, months 1..12, days in the year
    [1900, 0x04bd8, 8, 29, '29 30 29 29 30 29 30 30 30 30 29 30', 384],
    [1901, 0x04ae0, 0, 0, '29 30 29 29 30 29 30 29 30 30 30 29', 354],
    [1984, 0x0b27a, 10, 29, '30 29 30 30 29 29 30 29 29 30 30 30', 384],
    [2017, 0x15176, 6, 30, '29 30 29 30 29 29 29 30 29 30 30 30', 384],
    [2020, 0x07954, 4, 29, '29 30 30 30 30 29 29 30 29 30 29 30', 384],
    [2023, 0x05b52, 2, 29, '29 30 29 30 30 29 30 30 29 30 29 30', 384],
    [2024, 0x04b60, 0, 0, '29 30 29 29 30 29 30 30 29 30 30 29', 354],
    [2033, 0x04afb, 11, 29, '29 30 29 29 30 29 30 29 30 30 30 30', 384],
    [2100, 0x0d520, 0, 0, '30 30 29 30 29 30 29 30 29 29 30 29', 354],
  ])('%i is %i', (year, value, leap, leapDays, months, total) => {
    const d = at(year)!
    expect(d).toBe(value)
    // Decoded by the bit layout directly, so a wrong value cannot hide behind the same decoder.
    const lengths = Array.from({ length: 12 }, (_, i) => (d & (0x8000 >> i) ? 30 : 29))
    expect(lengths.join(' ')).toBe(months)
    expect(d & 0xf).toBe(leap)
    const leapLength = leap === 0 ? 0 : d & 0x10000 ? 30 : 29
    expect(leapLength).toBe(leapDays)
    expect(lengths.reduce((a, b) => a + b, 0) + leapLength).toBe(total)
  })

  it('has 201 years, 74 with a leap month, 19 of those of 30 days, and no bit above 16', () => {
    expect(lunarYearData).toHaveLength(201)
    const leapYears = lunarYearData.filter((d) => (d & 0xf) !== 0)
    expect(leapYears).toHaveLength(74)
    expect(leapYears.filter((d) => d & 0x10000)).toHaveLength(19)
    expect(lunarYearData.every((d) => d >>> 17 === 0 && (d & 0xf) <= 12)).toBe(true)
  })
})

describe('solar-term table', () => {
  it.each([
    [1900, '9778397bd097c36b0b6fc9274c91aa'],
    [2000, '97b6b7f0e47f531b0723b0b6fb0721'],
    [2023, '7f0e397bd097c35b0b6fc9210c8dc2'],
    [2024, '977837f0e37f14998082b0787b06bd'],
    [2100, '7f0e27f1487f531b0b0bb0b6fb0722'],
  ])('%i is %s', (year, entry) => expect(solarTermTable[year - 1900]).toBe(entry))

  it('has 201 entries of 30 lowercase hexadecimal digits, 68 of them different, each group six decimal digits', () => {
    expect(solarTermTable).toHaveLength(201)
    expect(new Set(solarTermTable).size).toBe(68)
    for (const e of solarTermTable) {
      expect(e).toMatch(/^[0-9a-f]{30}$/)
      for (let k = 0; k < 6; k++)
        expect(String(Number.parseInt(e.slice(5 * k, 5 * k + 5), 16))).toHaveLength(6)
    }
  })
})
