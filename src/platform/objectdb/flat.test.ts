import { ByteBuffer, Builder } from 'flatbuffers'
import { describe, expect, it } from 'vitest'
import { RecordBuilder, TableReader } from './flat.ts'

/** A table of 6 slots with an integer, a text and a boolean, the last two slots left empty. */
function sample(builder: Builder & Partial<RecordBuilder> = new RecordBuilder()): Uint8Array {
  const b = builder as RecordBuilder
  const text = b.createString('农历新年')
  b.startObject(6)
  b.addFieldInt64(0, 0n, 0n)
  b.addFieldOffset(1, text, 0)
  b.addFieldInt8(2, 0, 0)
  b.addFieldInt64(3, -42n, 0n)
  b.finish(b.endObject())
  return b.asUint8Array().slice()
}

const vtableLength = (bytes: Uint8Array) => {
  const bb = new ByteBuffer(bytes)
  const table = bb.readInt32(bb.position()) + bb.position()
  return bb.readInt16(table - bb.readInt32(table))
}

describe('record builder', () => {
  it('keeps every slot it was opened with, where the package builder trims the empty tail', () => {
    expect(vtableLength(sample())).toBe(4 + 2 * 6)
    const plain = new Builder()
    plain.forceDefaults(true)
    expect(vtableLength(sample(plain))).toBe(4 + 2 * 4)
  })

  it('writes zero values instead of leaving them out, also after the builder is cleared', () => {
    const b = new RecordBuilder()
    sample(b)
    b.clear()
    const t = new TableReader(sample(b))
    expect([t.has(0), t.has(2), t.int64(0), t.bool(2)]).toEqual([true, true, 0, false])
    expect([t.has(4), t.has(5), t.slotCount]).toEqual([false, false, 6])
  })

  it.each([1, 8, 1024])(
    'lays texts, booleans and offsets out byte for byte as the package builder does (from %i bytes)',
    (size) => {
      const texts = [
        '',
        'a',
        'abc',
        '农历新年',
        'aé',
        'x😀',
        '\ud800',
        'x'.repeat(127) + 'é',
        'y'.repeat(128),
      ]
      const write = (b: Builder, ours: boolean) => {
        b.addInt8(7) // a table that does not start aligned
        const at = texts.map((t) => b.createString(t))
        b.startObject(2 * texts.length)
        at.forEach((offset, i) => {
          if (ours) (b as RecordBuilder).addSlotBool(2 * i, i % 2 === 0)
          else b.addFieldInt8(2 * i, i % 2 === 0 ? 1 : 0, 0)
          if (ours) (b as RecordBuilder).addSlotOffset(2 * i + 1, offset)
          else b.addFieldOffset(2 * i + 1, offset, 0)
        })
        b.finish(b.endObject())
        return b.asUint8Array()
      }
      const plain = new Builder(size)
      plain.forceDefaults(true)
      const ours = new RecordBuilder(size)
      ours.clear()
      expect(write(ours, true)).toEqual(write(plain, false))
    },
  )

  it('writes tables the package reader reads', () => {
    const bb = new ByteBuffer(sample())
    const table = bb.readInt32(bb.position()) + bb.position()
    const field = (slot: number) => bb.__offset(table, 4 + 2 * slot)
    expect(bb.__string(table + field(1))).toBe('农历新年')
    expect(bb.readInt64(table + field(3))).toBe(-42n)
    expect(bb.readInt8(table + field(2))).toBe(0)
    expect(field(5)).toBe(0)
  })
})

describe('table reader', () => {
  it('reads what the builder wrote, non-ASCII text included', () => {
    const t = new TableReader(sample())
    expect([t.string(1), t.int64(3), t.int64Big(3)]).toEqual(['农历新年', -42, -42n])
  })

  it('reads slots beyond a short vtable as missing', () => {
    const b = new RecordBuilder()
    b.startObject(2)
    b.addSlotInt64(0, 7)
    b.addSlotBool(1, true)
    b.finish(b.endObject())
    const t = new TableReader(b.takeBytes())
    expect([t.int64(0), t.bool(1), t.int64(30), t.string(31), t.bool(40)]).toEqual([
      7,
      true,
      undefined,
      undefined,
      undefined,
    ])
  })

  const damaged = (mutate: (v: DataView, table: number, vtable: number) => void, cut = 0) => {
    const bytes = sample()
    const v = new DataView(bytes.buffer)
    const table = v.getUint32(0, true)
    mutate(v, table, table - v.getInt32(table, true))
    return cut ? bytes.subarray(0, bytes.length - cut) : bytes
  }
  it.each([
    ['fewer than 4 bytes', new Uint8Array([1, 0])],
    ['a root offset beyond the end', damaged((v) => v.setUint32(0, 9999, true))],
    ['a vtable before the start', damaged((v, table) => v.setInt32(table, table + 8, true))],
    ['a vtable longer than the bytes', damaged((v, _t, vt) => v.setUint16(vt, 2000, true))],
    ['a slot beyond the table', damaged((v, _t, vt) => v.setUint16(vt + 4 + 2 * 3, 500, true))],
    [
      'a string offset beyond the end',
      damaged((v, t, vt) => v.setUint32(t + v.getUint16(vt + 6, true), 99999, true)),
    ],
    ['bytes cut short', damaged(() => undefined, 12)],
  ])('refuses %s with a range error', (_what, bytes) => {
    expect(() => {
      const t = new TableReader(bytes)
      t.int64(0)
      t.string(1)
      t.int64(3)
    }).toThrow(RangeError)
  })

  it.each([
    0,
    1,
    -1,
    -42,
    2 ** 31,
    2 ** 32,
    -(2 ** 32) - 1,
    4294967295,
    1_700_000_000_123,
    Number.MIN_SAFE_INTEGER,
  ])('writes and reads the integer %d exactly', (value) => {
    const b = new RecordBuilder()
    b.startObject(1)
    b.addSlotInt64(0, value)
    b.finish(b.endObject())
    const bytes = b.takeBytes()
    expect(new TableReader(bytes).int64(0)).toBe(value)
    const bb = new ByteBuffer(bytes)
    const table = bb.readInt32(0)
    expect(bb.readInt64(table + bb.__offset(table, 4))).toBe(BigInt(value))
  })

  it.each([
    '',
    'plain',
    '农历新年',
    'é and ß',
    '😀 emoji',
    'lone \ud800 surrogate',
    'end \udbff',
    '农'.repeat(120),
    'x'.repeat(200),
  ])('encodes the text %j as the standard encoder does', (text) => {
    const b = new RecordBuilder()
    const at = b.createString(text)
    b.startObject(1)
    b.addSlotOffset(0, at)
    b.finish(b.endObject())
    const bytes = b.takeBytes()
    const bb = new ByteBuffer(bytes)
    const table = bb.readInt32(0)
    const start = table + bb.__offset(table, 4)
    const raw = bb.__string(start, 1) as Uint8Array
    expect([...raw]).toEqual([...new TextEncoder().encode(text)])
    expect(new TableReader(bytes).string(0)).toBe(new TextDecoder().decode(new TextEncoder().encode(text)))
  })

  it.each([
    ['a bad continuation byte', [0x41, 0xe4, 0x41, 0x42]],
    ['an overlong form', [0xc0, 0x80, 0x41]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a cut sequence at the end', [0x41, 0xe5, 0x86]],
    ['a four-byte character', [0xf0, 0x9f, 0x98, 0x80]],
    ['a stray continuation byte', [0x80, 0x41]],
  ])('decodes %s as the standard decoder does', (_what, utf8) => {
    const b = new RecordBuilder()
    const at = b.createString(new Uint8Array(utf8))
    b.startObject(1)
    b.addSlotOffset(0, at)
    b.finish(b.endObject())
    expect(new TableReader(b.takeBytes()).string(0)).toBe(new TextDecoder().decode(new Uint8Array(utf8)))
  })

  it('refuses integers beyond the safe range and dates beyond the range of dates', () => {
    const b = new RecordBuilder()
    b.startObject(2)
    b.addFieldInt64(0, 2n ** 60n, 0n)
    b.addSlotInt64(1, 8_640_000_000_000_001)
    b.finish(b.endObject())
    const t = new TableReader(b.takeBytes())
    expect(() => t.int64(0)).toThrow(RangeError)
    expect(t.int64Big(0)).toBe(2n ** 60n)
    expect(() => t.date(1)).toThrow(RangeError)
  })
})
