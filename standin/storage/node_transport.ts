// The upload client's transport for Node (tests and benchmarks): node:http, with "<bucket>.localhost"
// names sent to loopback as a browser does, and the body streamed from the bytes with its length.
import { request } from 'node:http'
import type { LookupFunction } from 'node:net'
import { Readable } from 'node:stream'
import type { StorageTransport } from '../../src/app/common/http/oss/index.ts'

/**
 * Stands in for DNS on each request; a host already written as an IP address is connected to
 * without it.
 */
const loopback: LookupFunction = (hostname, options, callback) => {
  if (hostname === 'localhost' || hostname.endsWith('.localhost')) {
    // Node sets `all` when it wants a list of addresses; otherwise the callback takes address and
    // family separately.
    if (options.all) callback(null, [{ address: '127.0.0.1', family: 4 }])
    else callback(null, '127.0.0.1', 4)
    return
  }
  callback(Object.assign(new Error(`${hostname} is not on loopback`), { code: 'ENOTFOUND' }), '', 4)
}

/**
 * The promise resolves for any HTTP status, so callers must check `status`; it rejects when the
 * exchange itself fails.
 */
export function nodeTransport(timeoutMs = 30_000): StorageTransport {
  return {
    send: (req) =>
      new Promise((resolve, reject) => {
        const url = new URL(req.url)
        const outgoing = request(
          {
            host: url.hostname,
            port: url.port,
            path: url.pathname,
            method: req.method,
            headers: req.headers,
            lookup: loopback,
            timeout: timeoutMs,
          },
          (res) => {
            const chunks: Buffer[] = []
            res.on('data', (c: Buffer) => chunks.push(c))
            res.on('error', reject)
            res.on('end', () => {
              const headers: Record<string, string> = {}
              for (const [k, v] of Object.entries(res.headers)) if (v !== undefined) headers[k] = String(v)
              // Decoding waits for the joined bytes, since a multi-byte character may be split
              // between chunks.
              resolve({ status: res.statusCode ?? 0, headers, text: Buffer.concat(chunks).toString('utf8') })
            })
          },
        )
        // Node only reports an idle socket here; destroying the request raises the error that
        // rejects the promise.
        outgoing.on('timeout', () => outgoing.destroy(new Error('the storage did not answer in time')))
        outgoing.on('error', reject)
        // The array keeps the body one chunk, and pipe ends the request after it.
        Readable.from([req.body]).pipe(outgoing)
      }),
  }
}
