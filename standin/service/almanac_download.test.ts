// The data package's almanac download against the running stand-in service, into a real store.
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { QuibUtils } from '../../src/zerva_data/api/quib_utils.ts'
import { HuangLiApi, HuangLiRepository, ZervaDataStore } from '../../src/zerva_data/index.ts'
import { nodeDataPlatform, useDataPlatform } from '../../src/zerva_data/node.ts'
import { startService, type Service } from './server.ts'

const TODAY = Date.parse('2024-09-30T10:00:00+08:00')
const CALENDAR = '/moments/public/calendar'

let service: Service
let serviceDir: string
let documents: string

beforeAll(async () => {
  serviceDir = mkdtempSync(join(tmpdir(), 'zerva-almanac-service-'))
  service = await startService({ dataDir: serviceDir, testMode: true, now: () => TODAY })
})
afterAll(async () => {
  await service.close()
  rmSync(serviceDir, { recursive: true, force: true })
})
beforeEach(async () => {
  documents = mkdtempSync(join(tmpdir(), 'zerva-almanac-'))
  useDataPlatform(nodeDataPlatform({ documentsDirectory: documents }))
  await ZervaDataStore.open()
  QuibUtils.setServiceRoot(service.root)
  // Only the clock: the sockets keep their real timers.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(TODAY)
})
afterEach(async () => {
  vi.useRealTimers()
  service.faults.clear()
  await ZervaDataStore.store?.close()
  rmSync(documents, { recursive: true, force: true })
})

const iso = (d: { localDate: { toIso8601String(): string } | null }) => d.localDate!.toIso8601String()

describe('HuangLiApi.updateHuangLiOnline', () => {
  it('stores the days at local midnight under their ids, replacing them on the next download', async () => {
    await HuangLiApi.updateHuangLiOnline()
    const stored = ZervaDataStore.huangLiBox.count()
    expect(stored).toBeGreaterThan(300)
    const nationalDay = HuangLiRepository.findNextVacation()
    expect(nationalDay.map(iso)).toEqual([1, 2, 3, 4, 5, 6, 7].map((d) => `2024-10-0${d}T00:00:00.000`))
    expect(nationalDay[0]!.id).toBe(20241001)
    expect(nationalDay[0]!.term).toBe('国庆节')

    await HuangLiApi.updateHuangLiOnline()
    expect(ZervaDataStore.huangLiBox.count()).toBe(stored)
  })

  it.each([
    ['a server error', { status: 503 }, 'badResponse', 503],
    ['no connection', { offline: true }, 'connectionError', undefined],
  ])('fails on %s and stores nothing', async (_, fault, type, status) => {
    service.faults.set(CALENDAR, fault)
    await expect(HuangLiApi.updateHuangLiOnline()).rejects.toMatchObject({ type, status })
    expect(ZervaDataStore.huangLiBox.count()).toBe(0)
  })
})

describe('HuangLiApi.updateHuangLiOnline with replies the stand-in never gives', () => {
  let body = ''
  let other: Server
  beforeAll(async () => {
    other = createServer((_req, res) => {
      if (body === 'hang') return
      res.writeHead(200, { 'content-type': 'application/json' })
      res.end(body)
    })
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve))
  })
  afterAll(() => new Promise<void>((resolve) => other.close(() => resolve())))
  beforeEach(() => {
    QuibUtils.setServiceRoot(`http://127.0.0.1:${(other.address() as AddressInfo).port}/api/v1`)
  })

  const day = { id: 20241001, year: 2024, month: 10, dayOfMonth: 1, status: 1, term: '国庆节' }
  it.each([
    ['a refusal stores nothing', { code: 500, message: '服务异常', data: [day] }, null],
    ['a day without its year is refused', { code: 0, data: [{ ...day, year: undefined }] }, 'MISSING'],
    ['a data that is no list is refused', { code: 0, data: day }, 'WRONG_KIND'],
    ['a reply without a code is refused', { data: [day] }, 'MISSING'],
  ])('%s', async (_, reply, code) => {
    body = JSON.stringify(reply)
    const outcome = HuangLiApi.updateHuangLiOnline()
    if (code === null) await expect(outcome).resolves.toBeUndefined()
    else await expect(outcome).rejects.toMatchObject({ code })
    expect(ZervaDataStore.huangLiBox.count()).toBe(0)
  })

  // The app's clients give up after 5 s too: a reply 6 s late fails in both.
  it('gives up when no reply comes within 5 seconds', async () => {
    body = 'hang'
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    let failed = false
    const outcome = HuangLiApi.updateHuangLiOnline().finally(() => (failed = true))
    const settled = expect(outcome).rejects.toMatchObject({ type: 'receiveTimeout' })
    await vi.advanceTimersByTimeAsync(4_999)
    expect(failed).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await settled
    expect(ZervaDataStore.huangLiBox.count()).toBe(0)
  })

  it('refuses a body that is no JSON', async () => {
    body = '<html>'
    await expect(HuangLiApi.updateHuangLiOnline()).rejects.toMatchObject({ type: 'badBody' })
  })
})
