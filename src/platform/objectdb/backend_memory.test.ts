/*
 * Runs the shared backend suite against the in-memory backend, then checks that a location admits
 * one open store at a time. A harness keeps one volume for its whole life, so the openers it hands
 * out reach the same bytes, and its damage and inspection helpers work on the live location
 * directly.
 */
import { describe, expect, it } from 'vitest'
import { backendSuite, type BackendHarness } from './backend_suite.ts'
import { memoryBackend, MemoryVolume } from './backend_memory.ts'
import { openStore } from './store.ts'
import { testStoreModel } from './test_fixture.ts'

function memoryHarness(): BackendHarness {
  const volume = new MemoryVolume()
  const location = 'zerva/db'
  const stored = () => volume.location(location)
  return {
    location,
    opener: () => memoryBackend(volume),
    failWrites: (on) => {
      volume.failWrites = on
    },
    async damageFrame(at, how) {
      const frames = stored().journal
      // Negative positions count from the end: -1 with three frames gives index 2.
      const index = at < 0 ? frames.length + at : at
      const damaged = how === 'truncate' ? frames[index]!.slice(0, -3) : frames[index]!.slice()
      if (how === 'flip') damaged[12]! ^= 0x40
      frames[index] = damaged
      return damaged
    },
    aside: async () => stored().aside.map((copy) => copy.bytes),
    async stored() {
      const { model, snapshot, journal } = stored()
      const hex = (b: Uint8Array) => Buffer.from(b).toString('hex')
      return JSON.stringify({ model, snapshot: snapshot && hex(snapshot), journal: journal.map(hex) })
    },
  }
}

backendSuite('memory', async () => memoryHarness())

describe('memory backend', () => {
  it('holds a location for one open store at a time', async () => {
    const h = memoryHarness()
    const open = () => openStore({ model: testStoreModel(), directory: h.location, backend: h.opener() })
    const store = await open()
    await expect(open()).rejects.toMatchObject({ code: 'STORE_LOCKED' })
    await store.close()
    // This open succeeds only if close gave up the hold and the refused open left none behind.
    await (await open()).close()
  })
})
