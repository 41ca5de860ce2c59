// Runs every benchmark (each `*.bench.ts` file's exported `Bench`es) in one process and prints ours beside
// the reference, as ratios. `npm run bench NAME` runs only those whose title contains NAME.
import { readdirSync } from 'node:fs'
import { register } from 'node:module'
import { formatTable, type Bench, type BenchRow } from './table.ts'

const isBench = (value: unknown): value is Bench =>
  typeof value === 'object' && value !== null && 'title' in value && 'run' in value

// before any bench is imported: the app's modules import their style sheets
register('./css_hook.mjs', import.meta.url)

const files = readdirSync(new URL('.', import.meta.url))
  .filter((name) => name.endsWith('.bench.ts'))
  .sort()
const benches: Bench[] = []
for (const file of files) {
  const exports: Record<string, unknown> = await import(new URL(file, import.meta.url).href)
  benches.push(...Object.values(exports).filter(isBench))
}

const only = process.argv[2]
const rows: BenchRow[] = []
for (const bench of benches) {
  if (only && !bench.title.includes(only)) continue
  console.error(`running: ${bench.title}`)
  rows.push(...(await bench.run()))
}
console.log(formatTable(rows))
