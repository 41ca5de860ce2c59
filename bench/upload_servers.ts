// The servers of the upload benchmark, each in its own process as under `npm start` (the page is not the
// service): `service <dir>` starts the stand-in service with its storage, `floor <dir>` a node:http server
// doing only an upload's fixed parts, `bare` one that reads a PUT and answers. Each prints its origin as
// one JSON line.
import { closeSync, openSync, writeSync } from 'node:fs'
import { createServer, request } from 'node:http'
import type { AddressInfo } from 'node:net'
import { join } from 'node:path'
import { startService } from '../standin/service/server.ts'

const [kind, dir] = process.argv.slice(2)
if (kind === 'service') {
  const service = await startService({ dataDir: dir!, testMode: true })
  console.log(JSON.stringify({ origin: service.origin, root: service.root }))
} else if (kind === 'floor') {
  // An upload's fixed parts and nothing more: the body written to a new file as it arrives, then one bare
  // POST to this same server on a kept-open connection, whose answer goes back as the reply.
  const callbackBody = 'filename=avatar%2Fu%2F1.png&uuid=u&action=avatar&token=t&key=&index=0'
  let files = 0
  const floor = createServer((req, res) => {
    if (req.method === 'POST') {
      req.resume()
      req.on('end', () => res.end('{"message":"ok","code":0,"data":[]}'))
      return
    }
    const fd = openSync(join(dir!, String(files++)), 'wx')
    req.on('data', (chunk: Buffer) => writeSync(fd, chunk))
    req.on('end', () => {
      closeSync(fd)
      const { port } = floor.address() as AddressInfo
      const headers = {
        'content-type': 'application/x-www-form-urlencoded',
        'content-length': callbackBody.length,
      }
      request({ host: '127.0.0.1', port, path: '/callback', method: 'POST', headers }, (answer) => {
        const chunks: Buffer[] = []
        answer.on('data', (c: Buffer) => chunks.push(c))
        answer.on('end', () => res.end(Buffer.concat(chunks)))
      }).end(callbackBody)
    })
  })
  floor.listen(0, '127.0.0.1', () =>
    console.log(JSON.stringify({ origin: `http://127.0.0.1:${(floor.address() as AddressInfo).port}` })),
  )
} else {
  const bare = createServer((req, res) => {
    req.on('data', () => undefined)
    req.on('end', () => res.end('{"code":0}'))
  })
  bare.listen(0, '127.0.0.1', () =>
    console.log(JSON.stringify({ origin: `http://127.0.0.1:${(bare.address() as AddressInfo).port}` })),
  )
}
