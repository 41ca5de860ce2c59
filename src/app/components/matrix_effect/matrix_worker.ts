// The app's worker for the falling characters.
import { serveMatrixEffect, type WorkerScope } from './worker.ts'

serveMatrixEffect(self as unknown as WorkerScope)
