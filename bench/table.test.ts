import { describe, expect, it } from 'vitest'
import { formatTable, type BenchRow } from './table.ts'

const row = (ours: number, reference: number, goal = 1): BenchRow => ({
  name: 'put',
  ours,
  reference,
  unit: 'ms',
  goal,
  referenceName: 'sqlite',
})

describe('formatTable', () => {
  it('says so when there is nothing to show', () => {
    expect(formatTable([])).toContain('(no benchmarks yet)')
  })

  it.each([
    [row(5, 10), '0.500', 'yes'],
    [row(10, 10), '1.00', 'yes'],
    [row(30, 10), '3.00', 'NO'],
    [row(1, 0), 'NaN', 'NO'],
  ])('puts the ratio and the verdict beside the figures (%#)', (r, ratio, met) => {
    const last = formatTable([r]).split('\n').at(-1)!
    const cells = last.split('|').map((c) => c.trim())
    expect(cells[4]).toBe(ratio)
    expect(cells[6]).toBe(met)
  })

  it('aligns every column', () => {
    const lines = formatTable([row(5, 10), { ...row(1234, 2), name: 'a much longer name' }]).split('\n')
    const pipes = lines.map((l) => [...l].flatMap((ch, i) => (ch === '|' ? [i] : [])))
    for (const p of pipes) expect(p).toEqual(pipes[0])
  })
})
