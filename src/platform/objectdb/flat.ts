// A thin layer over the `flatbuffers` package for record tables: a builder that writes zero values and
// keeps every vtable entry it was opened with, and a reader that checks every offset against the bytes.
import { Builder, type Offset } from 'flatbuffers'

// The fields of the package's builder that `endObject` works on (declared private in its typings).
interface BuilderState {
  vtable: number[] | null
  vtable_in_use: number
  isNested: boolean
  object_start: number
  vtables: number[]
  space: number
  bb: {
    capacity(): number
    bytes(): Uint8Array
    setPosition(position: number): void
    writeInt32(offset: number, value: number): void
  }
}

const SLAB_SIZE = 64 * 1024

/** The table builder handed to entity bindings: a standard builder with two layout rules of ours. */
export class RecordBuilder extends Builder {
  constructor(initialSize = 1024) {
    super(initialSize)
    // Zero values (0, false, empty text) are written, not left out as defaults.
    this.forceDefaults(true)
  }

  // The package's clear() turns forceDefaults off again, and drops the vtable's array, which the next
  // table would grow anew slot by slot: one record per clear makes that a cost of every put.
  override clear(): void {
    const state = this as unknown as BuilderState
    const { vtable, vtables } = state
    super.clear()
    this.forceDefaults(true)
    state.vtable = vtable
    vtables.length = 0
    state.vtables = vtables
  }

  /**
   * Closes the table keeping all the slots it was opened with: the package's own version trims trailing
   * empty entries, and readers of our tables rely on the vtable's length. One table per buffer, so there
   * is no vtable to share.
   */
  override endObject(): Offset {
    const state = this as unknown as BuilderState
    if (state.vtable == null || !state.isNested) throw new Error('endObject called without startObject')
    this.addInt32(0)
    const vtableloc = this.offset()
    const entries = state.vtable_in_use
    // Room for the whole vtable at once; 2-byte entries after a 4-byte word need no padding.
    this.prep(2, (entries + 2) * 2)
    for (let i = entries - 1; i >= 0; i--) {
      const at = state.vtable[i]!
      this.writeInt16(at !== 0 ? vtableloc - at : 0)
    }
    this.writeInt16(vtableloc - state.object_start)
    this.writeInt16((entries + 2) * 2)
    state.vtables.push(this.offset())
    state.bb.writeInt32(state.bb.capacity() - vtableloc, this.offset() - vtableloc)
    state.isNested = false
    return vtableloc
  }

  // Records hold many short texts; encoding them straight into the buffer spares a TextEncoder call and
  // its allocation each. One alignment step instead of the package's three gives the same bytes: the
  // terminating zero and the padding after the text are both zeros. A text is first taken as ASCII,
  // whose UTF-8 is as long as the text, in one pass; at the first other character it starts over.
  override createString(s: string | Uint8Array | null | undefined): Offset {
    if (typeof s !== 'string' || s.length > 128) return super.createString(s)
    const state = this as unknown as BuilderState
    if (state.isNested) throw new Error('FlatBuffers: object serialization must not be nested.')
    // Measured from the end: growing the buffer moves what is written, not its distance from the end.
    const fromEnd = state.bb.capacity() - state.space
    let length = s.length
    this.prep(4, length + 1)
    let bytes = state.bb.bytes()
    let at = state.space - length - 1
    let ascii = true
    for (let i = 0; i < length; i++) {
      const c = s.charCodeAt(i)
      if (c >= 0x80) {
        ascii = false
        break
      }
      bytes[at + i] = c
    }
    if (!ascii) {
      state.space = state.bb.capacity() - fromEnd
      length = utf8Length(s)
      this.prep(4, length + 1)
      bytes = state.bb.bytes()
      at = state.space - length - 1
      encodeUtf8Into(s, bytes, at)
    }
    bytes[at + length] = 0
    at -= 4
    bytes[at] = length
    bytes[at + 1] = length >> 8
    bytes[at + 2] = length >> 16
    bytes[at + 3] = length >> 24
    state.space = at
    return state.bb.capacity() - at
  }

  /** A number as a FlatBuffers long, written as two words: no bigint per field. */
  addSlotInt64(slot: number, value: number): void {
    if (!Number.isSafeInteger(value)) throw new RangeError(`slot ${slot}: ${value} is not a safe integer`)
    const state = this as unknown as BuilderState
    this.prep(8, 0)
    state.space -= 8
    const lo = value % 4294967296
    state.bb.writeInt32(state.space, lo)
    state.bb.writeInt32(state.space + 4, Math.floor(value / 4294967296) | 0)
    this.slot(slot)
  }

  addSlotBool(slot: number, value: boolean): void {
    const state = this as unknown as BuilderState
    if (state.space < 1) this.prep(1, 0)
    state.bb.bytes()[--state.space] = value ? 1 : 0
    this.slot(slot)
  }

  addSlotOffset(slot: number, offset: Offset): void {
    const state = this as unknown as BuilderState
    this.prep(4, 0)
    state.space -= 4
    state.bb.writeInt32(state.space, state.bb.capacity() - state.space - offset)
    this.slot(slot)
  }

  /** The finished table's bytes as a view into the builder, valid until it is next cleared. */
  peekBytes(): Uint8Array {
    const state = this as unknown as BuilderState
    return state.bb.bytes().subarray(state.space, state.bb.capacity())
  }

  /** The finished buffer's bytes, copied out so that the builder can be reused. */
  takeBytes(): Uint8Array {
    const state = this as unknown as BuilderState
    const from = state.space
    const to = state.bb.capacity()
    const length = to - from
    if (length > SLAB_SIZE / 16) return state.bb.bytes().slice(from, to)
    // A typed array of its own costs more than a record's whole encoding: records share slabs instead.
    // A slab is only ever appended to, so a record's bytes never change under it.
    if (this.slabUsed + length > this.slab.length) {
      this.slab = new Uint8Array(SLAB_SIZE)
      this.slabUsed = 0
    }
    const out = this.slab.subarray(this.slabUsed, this.slabUsed + length)
    out.set(state.bb.bytes().subarray(from, to))
    this.slabUsed += (length + 7) & ~7
    return out
  }

  private slab = new Uint8Array(0)
  private slabUsed = 0
}

/** The earliest and latest instant, in epoch milliseconds, that a date may hold. */
export const MAX_DATE_MS = 8_640_000_000_000_000

const utf8 = new TextDecoder('utf-8')
const EMPTY_BYTES = new Uint8Array(0)

function fail(what: string): never {
  throw new RangeError(`table out of range: ${what}`)
}

const u16 = (b: Uint8Array, at: number) => b[at]! | (b[at + 1]! << 8)
const i32 = (b: Uint8Array, at: number) =>
  b[at]! | (b[at + 1]! << 8) | (b[at + 2]! << 16) | (b[at + 3]! << 24)
const u32 = (b: Uint8Array, at: number) => i32(b, at) >>> 0

/** Reads the root table of one record's bytes; every read checks that it stays inside them. */
export class TableReader {
  private bytes: Uint8Array = EMPTY_BYTES
  private table = 0
  private vtable = 0
  private vtableSize = 0
  private tableSize = 0
  // Where the text `textStart` found ends.
  private textEnd = 0

  constructor(bytes: Uint8Array) {
    this.moveTo(bytes)
  }

  /** Reads another record from now on: one reader for many records spares making one per record. */
  moveTo(bytes: Uint8Array): this {
    const len = bytes.length
    if (len < 4) fail('fewer than 4 bytes')
    const table = u32(bytes, 0)
    if (table + 4 > len) fail('root offset')
    const vtable = table - i32(bytes, table)
    if (vtable < 0 || vtable + 4 > len) fail('vtable offset')
    const vtableSize = u16(bytes, vtable)
    if (vtableSize < 4 || vtableSize % 2 !== 0 || vtable + vtableSize > len) fail('vtable size')
    const tableSize = u16(bytes, vtable + 2)
    if (tableSize < 4 || table + tableSize > len) fail('table size')
    this.bytes = bytes
    this.table = table
    this.vtable = vtable
    this.vtableSize = vtableSize
    this.tableSize = tableSize
    return this
  }

  /** The number of vtable entries. */
  get slotCount(): number {
    return (this.vtableSize - 4) / 2
  }

  /** Where the slot's value lies, or 0 when the slot is missing. */
  private field(slot: number, width: number): number {
    const entry = 4 + 2 * slot
    if (entry + 2 > this.vtableSize) return 0
    const at = u16(this.bytes, this.vtable + entry)
    if (at === 0) return 0
    if (at < 4 || at + width > this.tableSize) fail(`slot ${slot}`)
    return this.table + at
  }

  has(slot: number): boolean {
    return this.field(slot, 1) !== 0
  }

  /** A 64-bit integer as a number; a value beyond the safe integers is refused rather than rounded. */
  int64(slot: number): number | undefined {
    const at = this.field(slot, 8)
    if (at === 0) return undefined
    const value = i32(this.bytes, at + 4) * 4294967296 + u32(this.bytes, at)
    if (!Number.isSafeInteger(value)) fail(`slot ${slot}: integer beyond the safe range`)
    return value
  }

  int64Big(slot: number): bigint | undefined {
    const at = this.field(slot, 8)
    return at === 0 ? undefined : (BigInt(i32(this.bytes, at + 4)) << 32n) | BigInt(u32(this.bytes, at))
  }

  /** Epoch milliseconds, refused when no date can hold them. */
  date(slot: number): number | undefined {
    const ms = this.int64(slot)
    if (ms !== undefined && Math.abs(ms) > MAX_DATE_MS) fail(`slot ${slot}: date beyond the range of dates`)
    return ms
  }

  bool(slot: number): boolean | undefined {
    const at = this.field(slot, 1)
    return at === 0 ? undefined : this.bytes[at] !== 0
  }

  /** Where a string slot's UTF-8 bytes start, or -1 when the slot is missing; they end at `textEnd`. */
  private textStart(slot: number): number {
    const at = this.field(slot, 4)
    if (at === 0) return -1
    const start = at + u32(this.bytes, at)
    if (start + 4 > this.bytes.length) fail(`slot ${slot}: string offset`)
    const from = start + 4
    const to = from + u32(this.bytes, start)
    if (to > this.bytes.length) fail(`slot ${slot}: string length`)
    this.textEnd = to
    return from
  }

  string(slot: number): string | undefined {
    const from = this.textStart(slot)
    return from < 0 ? undefined : decodeUtf8(this.bytes, from, this.textEnd)
  }

  /** A 32-bit hash of a string slot's UTF-8 bytes, as `hashText` gives for the same text. */
  stringHash(slot: number): number | undefined {
    const from = this.textStart(slot)
    return from < 0 ? undefined : fnv1a(this.bytes, from, this.textEnd)
  }
}

function fnv1a(bytes: Uint8Array, from: number, to: number): number {
  let h = 0x811c9dc5
  for (let i = from; i < to; i++) h = Math.imul(h ^ bytes[i]!, 0x01000193)
  return h >>> 0
}

const hashScratch = new Uint8Array(3 * 256)

/** The hash `TableReader.stringHash` gives for this text. */
export function hashText(text: string): number {
  if (text.length <= 256) return fnv1a(hashScratch, 0, encodeUtf8Into(text, hashScratch))
  const utf8 = new TextEncoder().encode(text)
  return fnv1a(utf8, 0, utf8.length)
}

/** The length of `s` in UTF-8, lone surrogates counted as U+FFFD (3 bytes) as TextEncoder writes them. */
function utf8Length(s: string): number {
  let n = 0
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i)
    if (c < 0x80) n += 1
    else if (c < 0x800) n += 2
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < s.length) {
      const next = s.charCodeAt(i + 1)
      if (next >= 0xdc00 && next <= 0xdfff) {
        n += 4
        i++
      } else n += 3
    } else n += 3
  }
  return n
}

/** UTF-8 of `s` into `out` from `at`; lone surrogates become U+FFFD as TextEncoder does. Returns the end. */
function encodeUtf8Into(s: string, out: Uint8Array, at = 0): number {
  let n = at
  for (let i = 0; i < s.length; i++) {
    let c = s.charCodeAt(i)
    if (c < 0x80) out[n++] = c
    else if (c < 0x800) {
      out[n++] = 0xc0 | (c >> 6)
      out[n++] = 0x80 | (c & 0x3f)
    } else {
      if (c >= 0xd800 && c <= 0xdfff) {
        const next = s.charCodeAt(i + 1)
        if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
          c = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00)
          i++
          out[n++] = 0xf0 | (c >> 18)
          out[n++] = 0x80 | ((c >> 12) & 0x3f)
          out[n++] = 0x80 | ((c >> 6) & 0x3f)
          out[n++] = 0x80 | (c & 0x3f)
          continue
        }
        c = 0xfffd
      }
      out[n++] = 0xe0 | (c >> 12)
      out[n++] = 0x80 | ((c >> 6) & 0x3f)
      out[n++] = 0x80 | (c & 0x3f)
    }
  }
  return n
}

const codeUnits: number[] = []

function decodeUtf8(bytes: Uint8Array, from: number, to: number): string {
  // Below some 16 bytes decoding here costs less than a call of the decoder. Anything unusual (a bad
  // sequence, an overlong form) goes to the decoder, which replaces it as the standard says.
  if (to - from > 16) return utf8.decode(bytes.subarray(from, to))
  const out = codeUnits
  out.length = 0
  for (let i = from; i < to;) {
    const b = bytes[i]!
    if (b < 0x80) {
      out.push(b)
      i++
    } else if (b >= 0xc2 && b < 0xe0 && i + 1 < to && (bytes[i + 1]! & 0xc0) === 0x80) {
      out.push(((b & 0x1f) << 6) | (bytes[i + 1]! & 0x3f))
      i += 2
    } else if (
      b >= 0xe0 &&
      b < 0xf0 &&
      i + 2 < to &&
      (bytes[i + 1]! & 0xc0) === 0x80 &&
      (bytes[i + 2]! & 0xc0) === 0x80
    ) {
      const c = ((b & 0x0f) << 12) | ((bytes[i + 1]! & 0x3f) << 6) | (bytes[i + 2]! & 0x3f)
      if (c < 0x800 || (c >= 0xd800 && c <= 0xdfff)) return utf8.decode(bytes.subarray(from, to))
      out.push(c)
      i += 3
    } else return utf8.decode(bytes.subarray(from, to))
  }
  return String.fromCharCode.apply(null, out)
}
