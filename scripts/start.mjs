// `npm start`: builds the app, then serves it and the stand-in REST service from one origin on 127.0.0.1.
// Settings: PORT (default 5173; 0 = a free port), ZERVA_DATA_DIR (the service's data folder, default
// .data/service), ZERVA_TEST_MODE (default 1: SMS codes readable at /__test/sms, as there is no SMS gateway).
import { build } from 'vite'
import { tsImport } from 'tsx/esm/api'

const port = Number(process.env.PORT ?? 5173)
const dataDir = process.env.ZERVA_DATA_DIR ?? '.data/service'
const testMode = (process.env.ZERVA_TEST_MODE ?? '1') === '1'

await build({ logLevel: 'warn' })
const { startService } = await tsImport('../standin/service/server.ts', import.meta.url)
const start = (at) => startService({ dataDir, port: at, testMode, appDir: 'dist' })
// A busy default port should not stop a first run: take a free one and say which.
const service = await start(port).catch((error) => {
  if (error?.code !== 'EADDRINUSE' || process.env.PORT) throw error
  console.log(`port ${port} is in use; taking a free one`)
  return start(0)
})
console.log(`Zerva is running: open ${service.origin}/standin/host/harness.html in a browser`)
console.log(`(the app alone, without the host around it: ${service.origin}/)`)
console.log(`service root: ${service.root} (data in ${dataDir})`)
console.log(`object storage: ${service.storageOrigin}`)
if (testMode) console.log(`SMS codes: ${service.origin}/__test/sms?phone=<phone>`)
for (const signal of ['SIGINT', 'SIGTERM'])
  process.once(signal, () => service.close().then(() => process.exit(0)))
