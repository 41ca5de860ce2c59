// DateTime sits on the countdown's once-a-second path: compare it with the engine's own Date doing the same.
import { DateTime } from '../src/platform/datetime/index.ts'
import type { Bench, BenchRow } from './table.ts'

function nsPerOp(n: number, work: (i: number) => unknown): number {
  let sink: unknown
  for (let i = 0; i < n / 10; i++) sink = work(i)
  const start = process.hrtime.bigint()
  for (let i = 0; i < n; i++) sink = work(i)
  const ns = Number(process.hrtime.bigint() - start) / n
  if (sink === Symbol.for('never')) console.log(sink)
  return ns
}

const N = 200_000
const base = Date.UTC(2024, 0, 1)

export const datetimeBench: Bench = {
  title: 'datetime',
  async run(): Promise<BenchRow[]> {
    const row = (name: string, ours: number, reference: number, referenceName: string, goal: number) => ({
      name,
      ours,
      reference,
      unit: 'ns/op',
      goal,
      referenceName,
    })
    return [
      row(
        'local fields of an instant',
        nsPerOp(N, (i) => {
          const d = DateTime.fromMillisecondsSinceEpoch(base + i * 61_000)
          return d.year + d.month + d.day + d.hour + d.minute + d.second
        }),
        nsPerOp(N, (i) => {
          const d = new Date(base + i * 61_000)
          return d.getFullYear() + d.getMonth() + d.getDate() + d.getHours() + d.getMinutes() + d.getSeconds()
        }),
        'Date getters',
        2,
      ),
      row(
        'local date-time from fields',
        nsPerOp(N, (i) => new DateTime(2024, 1, 1 + (i % 400), i % 24, i % 60).millisecondsSinceEpoch),
        nsPerOp(N, (i) => new Date(2024, 0, 1 + (i % 400), i % 24, i % 60).getTime()),
        'new Date(fields)',
        2,
      ),
      row(
        'ISO text round trip',
        nsPerOp(N, (i) =>
          DateTime.parse(
            DateTime.fromMillisecondsSinceEpoch(base + i * 61_000, { isUtc: true }).toIso8601String(),
          ),
        ),
        nsPerOp(N, (i) => Date.parse(new Date(base + i * 61_000).toISOString())),
        'Date ISO',
        4,
      ),
    ]
  },
}
