// The effect's worker for the bench: seeded, and with its clock ahead by the warm-up, so the first
// frame brings the steady number of columns, which it reports.
import { serveMatrixEffect, type WorkerScope } from '../../src/app/components/matrix_effect/worker.ts'
import { seeded } from '../../src/platform/period/test_readings.ts'
import { SEED, WARM_MS, type ColumnsMessage } from './matrix_steady.ts'

const scope = self as unknown as WorkerScope
serveMatrixEffect(scope, {
  random: seeded(SEED),
  headStart: WARM_MS,
  started: (runner) =>
    scope.requestAnimationFrame(() =>
      scope.requestAnimationFrame(() => {
        const message: ColumnsMessage = { type: 'columns', count: runner.model.columns.length }
        ;(self as unknown as { postMessage(m: ColumnsMessage): void }).postMessage(message)
      }),
    ),
})
