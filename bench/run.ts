// Runs every benchmark in one process and prints ours beside the reference, as ratios.
import { formatTable, type Bench, type BenchRow } from './table.ts'
import { wheelBench } from '../src/kit/wheel/wheel_bench.ts'
import { charEffectsBench } from '../src/kit/char_effects/char_effects_bench.ts'

const benches: Bench[] = [wheelBench, charEffectsBench]

const only = process.argv[2]
const rows: BenchRow[] = []
for (const bench of benches) {
  if (only && !bench.title.includes(only)) continue
  console.error(`running: ${bench.title}`)
  rows.push(...(await bench.run()))
}
console.log(formatTable(rows))
