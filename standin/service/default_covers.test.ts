import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import jpeg from 'jpeg-js'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import {
  coverFolder,
  DEFAULT_COVER_HEIGHT,
  DEFAULT_COVER_WIDTH,
  DEFAULT_COVERS,
  defaultCoverJpeg,
} from '../../scripts/gen_covers.ts'
import { startService, type Service } from './server.ts'

const numbers = Array.from({ length: DEFAULT_COVERS }, (_, i) => i + 1)

describe('default covers', () => {
  it('are committed as the script writes them (run npx tsx scripts/gen_covers.ts)', () => {
    for (const n of numbers) {
      expect(new Uint8Array(readFileSync(`${coverFolder()}${n}.jpg`)), `${n}.jpg`).toEqual(
        defaultCoverJpeg(n),
      )
    }
  })

  it('are 8:5 baseline JPEG pictures', () => {
    const picture = jpeg.decode(readFileSync(`${coverFolder()}1.jpg`))
    expect([picture.width, picture.height]).toEqual([DEFAULT_COVER_WIDTH, DEFAULT_COVER_HEIGHT])
  })
})

describe('the image host', () => {
  let service: Service
  let dataDir: string
  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'zerva-covers-'))
    service = await startService({ dataDir, port: 0, testMode: true })
  })
  afterAll(async () => {
    await service.close()
    rmSync(dataDir, { recursive: true, force: true })
  })

  it('serves /images/1.jpg to /images/11.jpg for any origin to read back from a canvas', async () => {
    for (const n of numbers) {
      const reply = await fetch(`${service.origin}/images/${n}.jpg`)
      expect([
        reply.status,
        reply.headers.get('content-type'),
        reply.headers.get('access-control-allow-origin'),
      ]).toEqual([200, 'image/jpeg', '*'])
      expect(new Uint8Array(await reply.arrayBuffer())).toEqual(defaultCoverJpeg(n))
    }
  })

  it.each(['/images/12.jpg', '/images/0.jpg', '/images/1.png', '/images/%2e%2e/server.ts', '/images/'])(
    '%s is not found',
    async (path) => {
      expect((await fetch(`${service.origin}${path}`)).status).toBe(404)
    },
  )

  it('a fault set for a cover is answered instead of the picture', async () => {
    service.faults.set('/images/3.jpg', { status: 503 })
    try {
      expect((await fetch(`${service.origin}/images/3.jpg`)).status).toBe(503)
    } finally {
      service.faults.set('/images/3.jpg', null)
    }
  })
})
