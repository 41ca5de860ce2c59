import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { outputPath, packTermDays, renderTables } from './gen_lunar_tables.ts'

describe('lunar table script', () => {
  it('reproduces the committed tables from its sources', async () => {
    expect(await renderTables()).toBe(readFileSync(outputPath, 'utf8'))
  })

  it('packs the worked example of 1900 and refuses days that do not fit', () => {
    const days1900 = [6, 20, 4, 19, 6, 21, 5, 20, 6, 21, 6, 22, 7, 23, 8, 23, 8, 23, 9, 24, 8, 23, 7, 22]
    expect(packTermDays(days1900)).toBe('9778397bd097c36b0b6fc9274c91aa')
    expect(() => packTermDays([10, ...days1900.slice(1)])).toThrow('do not fit')
  })
})
