import { describe, expect, it } from 'vitest'
import { captureLog } from '../log.ts'
import { memoryBackend } from './backend_memory.ts'
import { BoxStore, type BoxBackend } from './box_store.ts'
import { createAesCipher } from './cipher.ts'
import { isKvBoxError } from './errors.ts'
import type { TypeAdapter } from './value_codec.ts'

/** A backend whose writes wait until the test lets each one succeed or fail. */
function heldBackend() {
  const inner = memoryBackend()
  const pending: { resolve: () => void; reject: (e: Error) => void }[] = []
  const hold = (write: () => Promise<void>) =>
    new Promise<void>((resolve, reject) =>
      pending.push({ resolve: () => write().then(resolve, reject), reject }),
    )
  const backend: BoxBackend = {
    ...inner,
    load: (box) => inner.load(box),
    put: (box, key, value) => hold(() => inner.put(box, key, value)),
    delete: (box, key) => hold(() => inner.delete(box, key)),
  }
  const tick = () => new Promise((r) => setTimeout(r, 0))
  const settle = async (ok: boolean) => {
    while (pending.length === 0) await tick()
    const next = pending.shift()!
    if (ok) next.resolve()
    else next.reject(new Error('disk full'))
    await tick()
  }
  return { backend, inner, succeed: () => settle(true), fail: () => settle(false) }
}

const fails = (e: unknown) => isKvBoxError(e, 'WRITE_FAILED')

describe('box writes', () => {
  it('roll a failed put back to the stored value and reject with WRITE_FAILED', async () => {
    const held = heldBackend()
    const box = await new BoxStore(held.backend).openBox('userBox')
    const first = box.put('default', 'old')
    await held.succeed()
    await first
    const second = box.put('default', 'new').catch((e: unknown) => e)
    expect(box.get('default')).toBe('new')
    await held.fail()
    expect(fails(await second)).toBe(true)
    expect(box.get('default')).toBe('old')
  })

  it('roll a failed first put and a failed delete back', async () => {
    const held = heldBackend()
    const box = await new BoxStore(held.backend).openBox('userBox')
    const put = box.put('default', 'v').catch((e: unknown) => e)
    await held.fail()
    expect(fails(await put)).toBe(true)
    expect(box.has('default')).toBe(false)
    const stored = box.put('default', 'kept')
    await held.succeed()
    await stored
    const removal = box.delete('default').catch((e: unknown) => e)
    expect(box.get('default')).toBeUndefined()
    await held.fail()
    expect(fails(await removal)).toBe(true)
    expect(box.get('default')).toBe('kept')
  })

  it('keep a newer change when an older one fails, and fall back to the last stored one', async () => {
    const held = heldBackend()
    const box = await new BoxStore(held.backend).openBox('userBox')
    const older = box.put('k', 'a').catch((e: unknown) => e)
    const newer = box.put('k', 'b').catch((e: unknown) => e)
    await held.fail()
    expect(fails(await older)).toBe(true)
    expect(box.get('k')).toBe('b')
    await held.fail()
    expect(fails(await newer)).toBe(true)
    expect(box.has('k')).toBe(false)
  })

  it('refuse a value of an unknown kind before anything changes', async () => {
    const backend = memoryBackend()
    const box = await new BoxStore(backend).openBox('settingsBox')
    await box.put('k', 'v')
    for (const bad of [new Date(0), () => 1, Symbol('s'), new Map()]) {
      const error = await box.put('k', bad).catch((e: unknown) => e)
      expect(isKvBoxError(error, 'UNKNOWN_VALUE_KIND')).toBe(true)
    }
    const cyclic: unknown[] = []
    cyclic.push(cyclic)
    expect(isKvBoxError(await box.put('k', cyclic).catch((e: unknown) => e), 'UNKNOWN_VALUE_KIND')).toBe(true)
    expect(box.get('k')).toBe('v')
  })

  it('deleting an absent key writes nothing', async () => {
    const held = heldBackend()
    const box = await new BoxStore(held.backend).openBox('userBox')
    await box.delete('default')
    expect(box.has('default')).toBe(false)
  })
})

describe('box store', () => {
  const adapter = (typeId: number): TypeAdapter<never> => ({
    typeId,
    accepts: (_v): _v is never => false,
    write: () => undefined,
    read: () => undefined as never,
  })

  it('registers a type id once', () => {
    const store = new BoxStore(memoryBackend())
    store.registerAdapter(adapter(2))
    expect(store.isAdapterRegistered(2)).toBe(true)
    expect(() => store.registerAdapter(adapter(2))).toThrow(
      expect.objectContaining({ code: 'ADAPTER_ALREADY_REGISTERED' }),
    )
  })

  it.each([-1, 224, 1.5])('refuses type id %s', (id) => {
    expect(() => new BoxStore(memoryBackend()).registerAdapter(adapter(id))).toThrow(
      expect.objectContaining({ code: 'BAD_TYPE_ID' }),
    )
  })

  it.each(['', '../etc', 'a/b', 'box.name', '1box', 'x'.repeat(65)])(
    'refuses box name "%s"',
    async (name) => {
      await expect(new BoxStore(memoryBackend()).openBox(name)).rejects.toMatchObject({ code: 'BAD_NAME' })
    },
  )

  it('gives the open box again, and refuses to open it with other encryption', async () => {
    const store = new BoxStore(memoryBackend())
    const cipher = await createAesCipher(new Uint8Array(32))
    const [a, b] = await Promise.all([
      store.openBox('userBox', { cipher }),
      store.openBox('userBox', { cipher }),
    ])
    expect(a).toBe(b)
    await expect(store.openBox('userBox')).rejects.toMatchObject({ code: 'BOX_ALREADY_OPEN' })
  })

  it('drops a record its adapter cannot read and keeps the other entries', async () => {
    const backend = memoryBackend()
    backend.raw('userBox').set('default', new Uint8Array([34, 1, 5]))
    backend.raw('userBox').set('other', new Uint8Array([3, 1]))
    const store = new BoxStore(backend)
    store.registerAdapter({
      typeId: 2,
      accepts: (_v): _v is object => false,
      write: () => undefined,
      read: (r) => {
        r.readByte()
        throw new TypeError('index 5 is not an integer')
      },
    })
    const { result, lines } = await captureLog(() => store.openBox('userBox'))
    expect(result.keys()).toEqual(['other'])
    expect(lines).toEqual([
      expect.objectContaining({ level: 'error', message: expect.stringContaining('"default"') }),
    ])
  })
})
