// Runs the stand-in service on its own: `node --import tsx standin/service/main.ts`.
// Settings: ZERVA_DATA_DIR (data folder, default .data/service), PORT (default 0 = free port),
// ZERVA_TEST_MODE=1 (SMS codes readable at /__test/sms, faults settable at /__test/faults).
import { startService } from './server.ts'

const service = await startService({
  dataDir: process.env.ZERVA_DATA_DIR ?? '.data/service',
  port: Number(process.env.PORT ?? 0),
  testMode: process.env.ZERVA_TEST_MODE === '1',
  echoLog: true,
})
console.log(`service root: ${service.root}`)
for (const signal of ['SIGINT', 'SIGTERM'] as const)
  process.once(signal, () => void service.close().then(() => process.exit(0)))
