// DateTime sits on the countdown's once-a-second path: compare it with the engine's own Date doing the same.
import { DateTime } from '../src/platform/datetime/index.ts'
import { inTurns, type Round } from './rounds.ts'
import type { Bench, BenchRow } from './table.ts'

const N = 200_000
const ROUNDS = 7
const base = Date.UTC(2024, 0, 1)

let sink: unknown

function nsPerOp(work: (i: number) => unknown): number {
  const start = process.hrtime.bigint()
  for (let i = 0; i < N; i++) sink = work(i)
  return Number(process.hrtime.bigint() - start) / N
}

/** Both sides in turns, after a warm-up of a tenth of the work each. */
function inTurnsNs(ours: (i: number) => unknown, reference: (i: number) => unknown): Promise<Round[]> {
  for (let i = 0; i < N / 10; i++) sink = [ours(i), reference(i)]
  return inTurns(ROUNDS, { ours: () => nsPerOp(ours), reference: () => nsPerOp(reference) })
}

export const datetimeBench: Bench = {
  title: 'datetime',
  async run(): Promise<BenchRow[]> {
    const row = (name: string, rounds: Round[], referenceName: string, goal: number): BenchRow => ({
      name,
      rounds,
      unit: 'ns/op',
      goal,
      referenceName,
    })
    const rows = [
      row(
        'local fields of an instant',
        await inTurnsNs(
          (i) => {
            const d = DateTime.fromMillisecondsSinceEpoch(base + i * 61_000)
            return d.year + d.month + d.day + d.hour + d.minute + d.second
          },
          (i) => {
            const d = new Date(base + i * 61_000)
            return (
              d.getFullYear() + d.getMonth() + d.getDate() + d.getHours() + d.getMinutes() + d.getSeconds()
            )
          },
        ),
        'Date getters',
        2,
      ),
      row(
        'local date-time from fields',
        await inTurnsNs(
          (i) => new DateTime(2024, 1, 1 + (i % 400), i % 24, i % 60).millisecondsSinceEpoch,
          (i) => new Date(2024, 0, 1 + (i % 400), i % 24, i % 60).getTime(),
        ),
        'new Date(fields)',
        2,
      ),
      row(
        'ISO text round trip',
        await inTurnsNs(
          (i) =>
            DateTime.parse(
              DateTime.fromMillisecondsSinceEpoch(base + i * 61_000, { isUtc: true }).toIso8601String(),
            ),
          (i) => Date.parse(new Date(base + i * 61_000).toISOString()),
        ),
        'Date ISO',
        4,
      ),
    ]
    if (sink === Symbol.for('never')) console.log(sink)
    return rows
  },
}
