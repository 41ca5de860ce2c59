import { describe, expect, it, vi } from 'vitest'
import { BoxStore, type BoxBackend } from './box_store.ts'
import { memoryBackend } from './backend_memory.ts'
import { boxKeysAhead, readingAhead } from './read_ahead.ts'
import { memorySecureStorage, obtainBoxKey } from './secure_storage.ts'
import { eventually } from '../testing.ts'

function counted(backend: BoxBackend) {
  const loads: string[] = []
  return {
    loads,
    backend: { ...backend, load: (box: string) => (loads.push(box), backend.load(box)) },
  }
}

describe('readingAhead', () => {
  it('loads the named boxes at once, and an open takes what was read', async () => {
    const inner = memoryBackend()
    await new BoxStore(inner).openBox('a').then((box) => box.put('k', 1))
    const { loads, backend } = counted(inner)
    const ahead = readingAhead(backend, ['a', 'b'])
    expect(loads).toEqual(['a', 'b'])
    const store = new BoxStore(ahead)
    expect((await store.openBox('a')).get('k')).toBe(1)
    expect((await store.openBox('b')).keys()).toEqual([])
    expect(loads).toEqual(['a', 'b'])
  })

  it('reads a box again when it was written before it was opened', async () => {
    const inner = memoryBackend()
    const ahead = readingAhead(inner, ['a'])
    await ahead.put('a', 'k', new Uint8Array([1]))
    expect([...(await ahead.load('a')).keys()]).toEqual(['k'])
  })

  it('gives the open the failure of the early read', async () => {
    const inner = memoryBackend()
    const failing = { ...inner, load: vi.fn(() => Promise.reject(new Error('no disk'))) }
    const store = new BoxStore(readingAhead(failing, ['a']))
    await expect(store.openBox('a')).rejects.toThrow('no disk')
  })
})

describe('boxKeysAhead', () => {
  it("makes a first start's key at once; obtaining it then reads what was made and writes nothing", async () => {
    const inner = memorySecureStorage()
    const write = vi.spyOn(inner, 'write')
    const ahead = boxKeysAhead(inner, ['k'])
    await eventually(() => expect(write).toHaveBeenCalledTimes(1))
    const key = await obtainBoxKey(ahead, 'k')
    expect(key).toHaveLength(32)
    expect(await obtainBoxKey(ahead, 'k')).toEqual(key)
    expect(await obtainBoxKey(inner, 'k')).toEqual(key)
    expect(write).toHaveBeenCalledTimes(1)
  })

  it('keeps a key already stored, and does not hand out a read made stale by a write', async () => {
    const kept = 'a'.repeat(43) + '='
    const inner = memorySecureStorage({ k: kept })
    const write = vi.spyOn(inner, 'write')
    expect(await boxKeysAhead(inner, ['k']).read('k')).toBe(kept)
    expect(write).not.toHaveBeenCalled()
    const ahead = boxKeysAhead(inner, ['k'])
    await ahead.write('k', 'new')
    expect(await ahead.read('k')).toBe('new')
  })

  it('gives the first read the failure of the early work, and the read then tries anew', async () => {
    const inner = memorySecureStorage()
    const read = vi.spyOn(inner, 'read').mockRejectedValueOnce(new Error('busy'))
    const ahead = boxKeysAhead(inner, ['k'])
    expect(await obtainBoxKey(ahead, 'k')).toHaveLength(32)
    expect(read.mock.calls.length).toBeGreaterThan(1)
  })
})
