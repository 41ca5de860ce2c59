// The servers of the upload benchmark, each in its own process as under `npm start` (the page is not the
// service): `service <dir>` starts the stand-in service with its storage, `bare` a node:http server that
// reads a PUT and answers. Each prints its origin as one JSON line.
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { startService } from '../standin/service/server.ts'

const [kind, dir] = process.argv.slice(2)
if (kind === 'service') {
  const service = await startService({ dataDir: dir!, testMode: true })
  console.log(JSON.stringify({ origin: service.origin, root: service.root }))
} else {
  const bare = createServer((req, res) => {
    req.on('data', () => undefined)
    req.on('end', () => res.end('{"code":0}'))
  })
  bare.listen(0, '127.0.0.1', () =>
    console.log(JSON.stringify({ origin: `http://127.0.0.1:${(bare.address() as AddressInfo).port}` })),
  )
}
