// Runs every benchmark in one process and prints ours beside the reference, as ratios.
import { formatTable, type Bench, type BenchRow } from './table.ts'
import { lunarBench } from './lunar.ts'

const benches: Bench[] = [lunarBench]

const only = process.argv[2]
const rows: BenchRow[] = []
for (const bench of benches) {
  if (only && !bench.title.includes(only)) continue
  console.error(`running: ${bench.title}`)
  rows.push(...(await bench.run()))
}
console.log(formatTable(rows))
