import { describe, expect, it } from 'vitest'
import { inTurns, type Round } from './rounds.ts'
import { formatTable, type BenchRow } from './table.ts'

const row = (rounds: Round[], goal = 1): BenchRow => ({
  name: 'put',
  rounds,
  unit: 'ms',
  goal,
  referenceName: 'sqlite',
})
const once = (ours: number, reference: number) => [{ ours, reference }]
const cellsOf = (r: BenchRow) =>
  formatTable([r])
    .split('\n')
    .at(-1)!
    .split('|')
    .map((c) => c.trim())

describe('formatTable', () => {
  it('says so when there is nothing to show', () => {
    expect(formatTable([])).toContain('(no benchmarks yet)')
  })

  it.each([
    [row(once(5, 10)), '0.500', 'yes'],
    [row(once(10, 10)), '1.00', 'yes'],
    [row(once(30, 10)), '3.00', 'NO'],
    [row(once(1, 0)), 'NaN', 'NO'],
  ])('puts the ratio and the verdict beside the figures (%#)', (r, ratio, met) => {
    const cells = cellsOf(r)
    expect(cells[4]).toBe(ratio)
    expect(cells[7]).toBe(met)
  })

  it('shows the round of the median ratio, the spread of the ratios and judges the median', () => {
    // ratios 0.5, 2, 0.9: the median round is the third, though its figures are neither side's median
    const cells = cellsOf(
      row([
        { ours: 1, reference: 2 },
        { ours: 40, reference: 20 },
        { ours: 9, reference: 10 },
      ]),
    )
    expect(cells.slice(1, 8)).toEqual([
      '9.00',
      '10.00 (sqlite)',
      'ms',
      '0.900',
      '0.500-2.00 (3)',
      '<= 1.00',
      'yes',
    ])
  })

  it('aligns every column', () => {
    const lines = formatTable([
      row(once(5, 10)),
      { ...row(once(1234, 2)), name: 'a much longer name' },
    ]).split('\n')
    const pipes = lines.map((l) => [...l].flatMap((ch, i) => (ch === '|' ? [i] : [])))
    for (const p of pipes) expect(p).toEqual(pipes[0])
  })
})

describe('inTurns', () => {
  it('takes turns which side goes first and pairs each round', async () => {
    const order: string[] = []
    let n = 0
    const rounds = await inTurns(3, {
      ours: () => (order.push('ours'), ++n),
      reference: async () => (order.push('reference'), ++n),
    })
    expect(order).toEqual(['ours', 'reference', 'reference', 'ours', 'ours', 'reference'])
    expect(rounds).toEqual([
      { ours: 1, reference: 2 },
      { ours: 4, reference: 3 },
      { ours: 5, reference: 6 },
    ])
  })
})
