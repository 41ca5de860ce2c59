/*
 * Writes JavaScript values into one growing buffer and reads them back. Writer and reader mirror
 * each other: both move a cursor forward, recurse for the contents of lists and maps, and pad
 * according to the cursor's position, so a change to the steps on one side needs the same change
 * on the other. Values that cannot be carried raise `UNSUPPORTED_VALUE`, and bytes that do not
 * parse raise `MALFORMED`. `encodeStandard` and `decodeStandard` handle a message of one value,
 * while the classes can put several values in a row.
 */
import { ChannelCodecError } from './errors.ts'

/**
 * The standard binary message form: a type byte, then the value, little-endian. Doubles and numeric lists
 * are aligned to their element size from the start of the message; sizes take 1, 3 or 5 bytes.
 */
export const StandardType = {
  null: 0,
  true: 1,
  false: 2,
  int32: 3,
  int64: 4,
  largeInt: 5,
  float64: 6,
  string: 7,
  uint8List: 8,
  int32List: 9,
  int64List: 10,
  float64List: 11,
  list: 12,
  map: 13,
  float32List: 14,
} as const

const INT64_MIN = -(2n ** 63n)
const INT64_MAX = 2n ** 63n - 1n
const utf8 = new TextEncoder()
const strictUtf8 = new TextDecoder('utf-8', { fatal: true })

const unsupported = (what: string) =>
  new ChannelCodecError('UNSUPPORTED_VALUE', `the channel cannot carry ${what}`)
const malformed = (what: string) => new ChannelCodecError('MALFORMED', `not a channel message: ${what}`)

/**
 * Serves one message, as `at` is both its length so far and the base for alignment. After a throw
 * the buffer may already hold part of a value, such as a list's header, so its bytes are not a
 * usable message.
 */
export class StandardWriter {
  private buf = new Uint8Array(64)
  private view = new DataView(this.buf.buffer)
  private at = 0
  /**
   * The objects being written at this moment, from the outermost down to the current one.
   */
  private readonly open = new Set<object>()

  bytes(): Uint8Array {
    // A copy cut to the written length, so later writes do not change it.
    return this.buf.slice(0, this.at)
  }

  byte(value: number): void {
    this.reserve(1)
    this.view.setUint8(this.at++, value)
  }

  writeValue(value: unknown): void {
    // Undefined is written as null and therefore reads back as null, also inside lists and maps.
    if (value === null || value === undefined) return this.byte(StandardType.null)
    switch (typeof value) {
      case 'boolean':
        return this.byte(value ? StandardType.true : StandardType.false)
      case 'number':
        return this.number(value)
      case 'bigint':
        // Checked first because `setBigInt64` keeps only the low 64 bits: 2n ** 64n would silently
        // become 0.
        if (value < INT64_MIN || value > INT64_MAX) throw unsupported('an integer beyond 64 bits')
        this.byte(StandardType.int64)
        return this.int64(value)
      case 'string':
        this.byte(StandardType.string)
        return this.sized(utf8.encode(value))
      case 'object':
        return this.object(value)
      default:
        throw unsupported(`a ${typeof value}`)
    }
  }

  private number(value: number): void {
    // A whole number goes as an integer (32-bit when it fits), anything else as a double; -0 keeps its sign.
    if (Number.isSafeInteger(value) && !Object.is(value, -0)) {
      if (value >= -(2 ** 31) && value < 2 ** 31) {
        this.byte(StandardType.int32)
        this.reserve(4)
        this.view.setInt32(this.at, value, true)
        this.at += 4
        return
      }
      this.byte(StandardType.int64)
      return this.int64(BigInt(value))
    }
    this.byte(StandardType.float64)
    this.align(8)
    this.reserve(8)
    this.view.setFloat64(this.at, value, true)
    this.at += 8
  }

  private int64(value: bigint): void {
    this.reserve(8)
    this.view.setBigInt64(this.at, value, true)
    this.at += 8
  }

  private object(value: object): void {
    // Typed arrays are handled before the cycle check, since they hold no nested values, and
    // before the plain-object test, which would refuse them.
    if (value instanceof Uint8Array) {
      this.byte(StandardType.uint8List)
      return this.sized(value)
    }
    if (value instanceof Int32Array) return this.numeric(StandardType.int32List, value, 4)
    if (value instanceof BigInt64Array) return this.numeric(StandardType.int64List, value, 8)
    if (value instanceof Float32Array) return this.numeric(StandardType.float32List, value, 4)
    if (value instanceof Float64Array) return this.numeric(StandardType.float64List, value, 8)
    // For a list `a` that holds itself, the outer call adds `a`, the item loop comes back here
    // with the same `a`, and this throws instead of recursing until the stack overflows.
    if (this.open.has(value)) throw unsupported('a value that contains itself')
    this.open.add(value)
    try {
      if (Array.isArray(value)) {
        this.byte(StandardType.list)
        this.size(value.length)
        // `for...of` also visits holes, as undefined, so a sparse array still writes as many items
        // as its size says.
        for (const item of value) this.writeValue(item)
      } else if (value instanceof Map) {
        this.byte(StandardType.map)
        this.size(value.size)
        for (const [k, v] of value) {
          this.writeValue(k)
          this.writeValue(v)
        }
      } else if (isPlainObject(value)) {
        // Only own enumerable text keys are carried; symbol keys are left out without an error.
        // Taking the entries once keeps the size and the pairs in step.
        const entries = Object.entries(value)
        this.byte(StandardType.map)
        this.size(entries.length)
        for (const [k, v] of entries) {
          this.writeValue(k)
          this.writeValue(v)
        }
      } else {
        throw unsupported(`a ${value.constructor?.name ?? 'object'}`)
      }
    } finally {
      // Removed on the way out, even after a throw, so only ancestors count: `[x, x]` is allowed
      // and writes `x` twice in full.
      this.open.delete(value)
    }
  }

  private numeric(
    type: number,
    list: Int32Array | BigInt64Array | Float32Array | Float64Array,
    width: number,
  ) {
    this.byte(type)
    this.size(list.length)
    this.align(width)
    // The list may be a window on a larger buffer, so its offset and length are needed to copy its
    // own elements only.
    const bytes = new Uint8Array(list.buffer, list.byteOffset, list.byteLength)
    this.reserve(bytes.length)
    // The typed array holds host-order bytes; every host this runs on is little-endian.
    this.buf.set(bytes, this.at)
    this.at += bytes.length
  }

  /**
   * The size counts bytes, not characters: a two-character Chinese text can have size 6.
   */
  private sized(bytes: Uint8Array): void {
    this.size(bytes.length)
    this.reserve(bytes.length)
    this.buf.set(bytes, this.at)
    this.at += bytes.length
  }

  /**
   * The first byte is the size itself up to 253, or a marker for the width that follows. For
   * example, 300 is written as 254, 44, 1.
   */
  private size(n: number): void {
    if (n < 254) return this.byte(n)
    if (n <= 0xffff) {
      this.byte(254)
      this.reserve(2)
      this.view.setUint16(this.at, n, true)
      this.at += 2
      return
    }
    this.byte(255)
    this.reserve(4)
    this.view.setUint32(this.at, n, true)
    this.at += 4
  }

  /**
   * With the cursor at 3 and a width of 8, `pad` is 3 and the cursor moves 5 on to 8. The skipped
   * bytes are zero, because the buffer starts zeroed and the cursor only moves forward.
   */
  private align(width: number): void {
    const pad = this.at % width
    if (pad === 0) return
    this.reserve(width - pad)
    this.at += width - pad
  }

  /**
   * Must run before each write at the cursor. It at least doubles the buffer, or takes the exact
   * need if that is more: at 60 with 200 to come, 64 bytes grow to 260.
   */
  private reserve(n: number): void {
    if (this.at + n <= this.buf.length) return
    const next = new Uint8Array(Math.max(this.buf.length * 2, this.at + n))
    next.set(this.buf.subarray(0, this.at))
    this.buf = next
    // The old view still points at the old memory, so it has to be replaced together with the
    // buffer.
    this.view = new DataView(next.buffer)
  }
}

/**
 * Class instances fail this test, and so do objects from another window or frame, which has an
 * `Object.prototype` of its own.
 */
function isPlainObject(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}

/**
 * Each read goes through `need` first, so input that is cut short gives a `MALFORMED` error and
 * not the `RangeError` of a `DataView`.
 */
export class StandardReader {
  private at = 0
  private readonly view: DataView

  constructor(private readonly bytes: Uint8Array) {
    // `bytes` may be a window on a larger buffer; with its offset here, position 0 is the start of
    // the message for both the view and the array.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  }

  get remaining(): number {
    return this.bytes.length - this.at
  }

  byte(): number {
    this.need(1)
    return this.view.getUint8(this.at++)
  }

  /**
   * Consumes exactly one value with everything nested in it and leaves the cursor right behind it,
   * so callers can read several in a row and must check `remaining` themselves.
   */
  readValue(): unknown {
    const type = this.byte()
    switch (type) {
      case StandardType.null:
        return null
      case StandardType.true:
        return true
      case StandardType.false:
        return false
      case StandardType.int32: {
        this.need(4)
        const v = this.view.getInt32(this.at, true)
        this.at += 4
        return v
      }
      case StandardType.int64: {
        this.need(8)
        const v = this.view.getBigInt64(this.at, true)
        this.at += 8
        // Numbers where they are exact, bigints beyond 2^53.
        return v >= BigInt(Number.MIN_SAFE_INTEGER) && v <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(v) : v
      }
      case StandardType.largeInt: {
        const hex = this.text()
        // `BigInt` would throw a `SyntaxError` on bad digits or on none. It also rejects a sign in
        // front of hexadecimal, so the minus is split off below: `-ff` becomes -255n.
        if (!/^-?[0-9a-fA-F]+$/.test(hex)) throw malformed('a large integer that is not hexadecimal')
        return hex.startsWith('-') ? -BigInt(`0x${hex.slice(1)}`) : BigInt(`0x${hex}`)
      }
      case StandardType.float64: {
        this.align(8)
        this.need(8)
        const v = this.view.getFloat64(this.at, true)
        this.at += 8
        return v
      }
      case StandardType.string:
        return this.text()
      case StandardType.uint8List:
        return this.take(this.size())
      case StandardType.int32List:
        // `Uint8Array.slice` copies into a new buffer holding just these elements from offset 0. A
        // view on the message itself could fail, as typed arrays need an offset that is a multiple
        // of their width.
        return new Int32Array(this.numeric(4).buffer)
      case StandardType.int64List:
        return new BigInt64Array(this.numeric(8).buffer)
      case StandardType.float32List:
        return new Float32Array(this.numeric(4).buffer)
      case StandardType.float64List:
        return new Float64Array(this.numeric(8).buffer)
      case StandardType.list: {
        const n = this.size()
        const list: unknown[] = []
        // Items are added one by one, with no space set aside for `n`, so a count larger than the
        // message ends in an error at the first missing item.
        for (let i = 0; i < n; i++) list.push(this.readValue())
        return list
      }
      case StandardType.map:
        return this.map()
      default:
        throw malformed(`unknown type ${type}`)
    }
  }

  /** A map with text keys only becomes a plain object; any other key makes it a Map. */
  private map(): Record<string, unknown> | Map<unknown, unknown> {
    const n = this.size()
    const entries: [unknown, unknown][] = []
    // Array elements are evaluated left to right, so the key is read before its value, as it was
    // written.
    for (let i = 0; i < n; i++) entries.push([this.readValue(), this.readValue()])
    // An empty map passes this test and becomes a plain object, so an empty `Map` does not come
    // back as one. For a repeated key the last entry wins in both forms.
    if (!entries.every(([k]) => typeof k === 'string')) return new Map(entries)
    const object: Record<string, unknown> = {}
    for (const [k, v] of entries)
      // defineProperty, not assignment: a "__proto__" key from the peer stays a plain entry
      Object.defineProperty(object, k as string, {
        value: v,
        enumerable: true,
        writable: true,
        configurable: true,
      })
    return object
  }

  private text(): string {
    try {
      return strictUtf8.decode(this.take(this.size()))
    } catch (e) {
      // A size or length error from `take` or `size` keeps its own message; only a failure of the
      // decoder is reported as bad UTF-8.
      if (e instanceof ChannelCodecError) throw e
      throw malformed('a text that is not UTF-8')
    }
  }

  private numeric(width: number): Uint8Array {
    // This size counts elements, not bytes, and the padding sits between it and the data.
    const n = this.size()
    this.align(width)
    return this.take(n * width)
  }

  private size(): number {
    const first = this.byte()
    if (first < 254) return first
    if (first === 254) {
      this.need(2)
      const v = this.view.getUint16(this.at, true)
      this.at += 2
      return v
    }
    this.need(4)
    const v = this.view.getUint32(this.at, true)
    this.at += 4
    return v
  }

  private take(n: number): Uint8Array {
    // Needed before the slice, which would otherwise return fewer bytes without complaint.
    this.need(n)
    const out = this.bytes.slice(this.at, this.at + n)
    this.at += n
    return out
  }

  private align(width: number): void {
    const pad = this.at % width
    if (pad !== 0) {
      // The padding itself must be present, though its contents are not looked at.
      this.need(width - pad)
      this.at += width - pad
    }
  }

  private need(n: number): void {
    if (this.at + n > this.bytes.length) throw malformed('it ends early')
  }
}

export function encodeStandard(value: unknown): Uint8Array {
  const w = new StandardWriter()
  w.writeValue(value)
  return w.bytes()
}

export function decodeStandard(bytes: Uint8Array): unknown {
  const r = new StandardReader(bytes)
  const value = r.readValue()
  if (r.remaining !== 0) throw malformed(`${r.remaining} bytes after the value`)
  return value
}
