/** One measured pair: our figure beside the reference doing the same work. Lower is better for both. */
export interface BenchRow {
  name: string
  ours: number
  reference: number
  unit: string
  /** Highest acceptable ratio ours/reference. */
  goal: number
  referenceName: string
}

export interface Bench {
  title: string
  run(): Promise<BenchRow[]>
}

function fmt(n: number): string {
  if (!Number.isFinite(n)) return String(n)
  return n >= 100 ? n.toFixed(0) : n >= 1 ? n.toFixed(2) : n.toPrecision(3)
}

/** Lays the rows out side by side, with the ratio and whether it meets its goal. */
export function formatTable(rows: BenchRow[]): string {
  const header = ['benchmark', 'ours', 'reference', 'unit', 'ratio', 'goal', 'met']
  const body = rows.map((r) => {
    const ratio = r.reference === 0 ? Number.NaN : r.ours / r.reference
    return [
      r.name,
      fmt(r.ours),
      `${fmt(r.reference)} (${r.referenceName})`,
      r.unit,
      fmt(ratio),
      `<= ${fmt(r.goal)}`,
      ratio <= r.goal ? 'yes' : 'NO',
    ]
  })
  if (body.length === 0) return `${header.join(' | ')}\n(no benchmarks yet)`
  const widths = header.map((h, i) => Math.max(h.length, ...body.map((row) => row[i]!.length)))
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i]!)).join(' | ')
  return [line(header), widths.map((w) => '-'.repeat(w)).join('-|-'), ...body.map(line)].join('\n')
}
