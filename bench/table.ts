import type { Round } from './rounds.ts'

/** One measured pair: our figure beside the reference doing the same work, over rounds. Lower is better. */
export type BenchRow = {
  name: string
  unit: string
  /** Highest acceptable ratio ours/reference. */
  goal: number
  referenceName: string
} & (
  | {
      /** Both figures of each round; a fixed reference (a budget) is the same in every round. */
      rounds: Round[]
    }
  // A row summarised by its bench (its spread, if any, in its name): shown as one round.
  | { ours: number; reference: number }
)

const roundsOf = (r: BenchRow): Round[] =>
  'rounds' in r ? r.rounds : [{ ours: r.ours, reference: r.reference }]

export interface Bench {
  title: string
  run(): Promise<BenchRow[]>
}

function fmt(n: number): string {
  if (!Number.isFinite(n)) return String(n)
  return n >= 100 ? n.toFixed(0) : n >= 1 ? n.toFixed(2) : n.toPrecision(3)
}

const ratioOf = (r: Round) => (r.reference === 0 ? Number.NaN : r.ours / r.reference)

/** The round with the median ratio, and the lowest and highest ratio of all rounds. */
export function summarise(rounds: readonly Round[]): {
  median: Round
  ratio: number
  low: number
  high: number
} {
  if (rounds.length === 0) throw new Error('a row without rounds')
  const byRatio = [...rounds].sort((a, b) => ratioOf(a) - ratioOf(b))
  const median = byRatio[Math.floor(byRatio.length / 2)]!
  return { median, ratio: ratioOf(median), low: ratioOf(byRatio[0]!), high: ratioOf(byRatio.at(-1)!) }
}

/** Lays the rows out side by side: the median round, its ratio, the spread of the ratios and the verdict. */
export function formatTable(rows: BenchRow[]): string {
  const header = ['benchmark', 'ours', 'reference', 'unit', 'ratio', 'spread (rounds)', 'goal', 'met']
  const body = rows.map((r) => {
    const rounds = roundsOf(r)
    const { median, ratio, low, high } = summarise(rounds)
    return [
      r.name,
      fmt(median.ours),
      `${fmt(median.reference)} (${r.referenceName})`,
      r.unit,
      fmt(ratio),
      `${fmt(low)}-${fmt(high)} (${rounds.length})`,
      `<= ${fmt(r.goal)}`,
      ratio <= r.goal ? 'yes' : 'NO',
    ]
  })
  if (body.length === 0) return `${header.join(' | ')}\n(no benchmarks yet)`
  const widths = header.map((h, i) => Math.max(h.length, ...body.map((row) => row[i]!.length)))
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i]!)).join(' | ')
  return [line(header), widths.map((w) => '-'.repeat(w)).join('-|-'), ...body.map(line)].join('\n')
}
