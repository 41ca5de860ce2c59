import { describe, expect, it, vi } from 'vitest'
import { BoxStore, type BoxBackend } from './box_store.ts'
import { memoryBackend } from './backend_memory.ts'
import { readingAhead, secretsReadAhead } from './read_ahead.ts'
import { memorySecureStorage, obtainBoxKey } from './secure_storage.ts'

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

describe('secretsReadAhead', () => {
  it('reads the named entries at once; a key made on the first start is written and read back', async () => {
    const inner = memorySecureStorage()
    const read = vi.spyOn(inner, 'read')
    const ahead = secretsReadAhead(inner, ['k'])
    expect(read).toHaveBeenCalledTimes(1)
    const key = await obtainBoxKey(ahead, 'k')
    expect(key).toHaveLength(32)
    expect(await obtainBoxKey(ahead, 'k')).toEqual(key)
    expect(await inner.read('k')).not.toBeNull()
  })

  it('does not hand out a read made stale by a write', async () => {
    const inner = memorySecureStorage({ k: 'old' })
    const ahead = secretsReadAhead(inner, ['k'])
    await ahead.write('k', 'new')
    expect(await ahead.read('k')).toBe('new')
  })
})
