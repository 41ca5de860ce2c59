import { describe, expect, it } from 'vitest'
import { AdapterRegistry, decodeValue, encodeValue, type TypeAdapter } from './value_codec.ts'

// A record laid out as a count of fields, then per field its index and its typed value.
interface Account {
  name: string | null
  stamp: number
  flag: boolean | null
}
const accountAdapter: TypeAdapter<Account> = {
  typeId: 2,
  accepts: (v): v is Account => typeof v === 'object' && v !== null && 'stamp' in v,
  write(w, a) {
    w.writeByte(3)
    ;[a.name, a.stamp, a.flag].forEach((v, i) => {
      w.writeByte(i)
      w.writeValue(v)
    })
  },
  read(r) {
    const f: unknown[] = []
    for (let n = r.readByte(); n > 0; n--) f[r.readByte()] = r.readValue()
    if (typeof f[1] !== 'number') throw new TypeError('stamp is not an integer')
    return { name: f[0] as string | null, stamp: f[1], flag: f[2] as boolean | null }
  },
}

const registry = () => {
  const r = new AdapterRegistry()
  r.register(accountAdapter)
  return r
}
const le64 = (v: number) => [...new Uint8Array(new Float64Array([v]).buffer)]

describe('typed values', () => {
  it('lays out a record as kind 32 + type id, then the fields the adapter writes', () => {
    const bytes = encodeValue(registry(), { name: '张', stamp: 1700000000000, flag: null })
    // prettier-ignore
    expect([...bytes]).toEqual([
      34, 3,
      0, 4, 3, 0, 0, 0, 0xe5, 0xbc, 0xa0, // text: byte count, then UTF-8
      1, 1, ...le64(1700000000000), // integer: an 8-byte little-endian double
      2, 0, // none
    ])
    expect(decodeValue(registry(), bytes)).toEqual({ name: '张', stamp: 1700000000000, flag: null })
  })

  it('can lay out a nine-field account record byte for byte', () => {
    // Fields by index: five texts or none, two integers, a boolean or none, an integer.
    const fields = ['138', null, null, null, 'tok', 5, 6, true, 7]
    const registry = new AdapterRegistry()
    registry.register<unknown[]>({
      typeId: 2,
      accepts: (v): v is unknown[] => Array.isArray(v) && v.length === 9,
      write(w, values) {
        w.writeByte(values.length)
        values.forEach((v, i) => {
          w.writeByte(i)
          w.writeValue(v)
        })
      },
      read: () => [],
    })
    // prettier-ignore
    expect([...encodeValue(registry, fields)]).toEqual([
      34, 9,
      0, 4, 3, 0, 0, 0, 49, 51, 56,
      1, 0, 2, 0, 3, 0,
      4, 4, 3, 0, 0, 0, 116, 111, 107,
      5, 1, ...le64(5),
      6, 1, ...le64(6),
      7, 3, 1,
      8, 1, ...le64(7),
    ])
  })

  it.each([
    ['true', true, [3, 1]],
    ['false', false, [3, 0]],
    ['none', null, [0]],
    ['an integer', -2, [1, ...le64(-2)]],
    ['a 64-bit integer as a double', 2n ** 40n, [1, ...le64(2 ** 40)]],
    ['a double', 0.25, [2, ...le64(0.25)]],
    ['a list', ['a'], [5, 1, 0, 0, 0, 4, 1, 0, 0, 0, 97]],
    ['a map', { k: true }, [6, 1, 0, 0, 0, 1, 0, 0, 0, 107, 3, 1]],
  ])('writes %s', (_, value, expected) => {
    expect([...encodeValue(registry(), value)]).toEqual(expected)
  })

  it.each([
    ['no bytes', []],
    ['a text longer than its bytes', [4, 9, 0, 0, 0, 97]],
    ['an integer cut short', [1, 0, 0, 0]],
    ['an unknown kind', [17]],
    ['an unregistered adapter', [40, 0]],
    ['a boolean byte of 2', [3, 2]],
    ['bytes after the value', [3, 1, 0]],
    ['a text that is not UTF-8', [4, 1, 0, 0, 0, 0xff]],
    ['a record whose field count runs past its bytes', [34, 3, 0, 0]],
  ])('refuses %s', (_, bytes) => {
    expect(() => decodeValue(registry(), new Uint8Array(bytes))).toThrow()
  })

  it('reports a damaged value as CORRUPT_VALUE and a record error as the adapter threw it', () => {
    expect(() => decodeValue(registry(), new Uint8Array([4, 9]))).toThrow(
      expect.objectContaining({ code: 'CORRUPT_VALUE' }),
    )
    expect(() => decodeValue(registry(), new Uint8Array([34, 1, 1, 4, 0, 0, 0, 0]))).toThrow(TypeError)
  })
})
