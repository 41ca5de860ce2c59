// Runs every benchmark in one process and prints ours beside the reference, as ratios.
import { objectdbBench } from './objectdb.ts'
import { formatTable, type Bench, type BenchRow } from './table.ts'

const benches: Bench[] = [objectdbBench]

const only = process.argv[2]
const rows: BenchRow[] = []
for (const bench of benches) {
  if (only && !bench.title.includes(only)) continue
  console.error(`running: ${bench.title}`)
  rows.push(...(await bench.run()))
}
console.log(formatTable(rows))
