import { KvBoxError } from './errors.ts'

/**
 * The typed value form of the boxes: a one-byte kind, then the value. Integers are stored as 8-byte
 * little-endian doubles, so integers beyond 2^53 lose precision. A record written by an adapter carries
 * kind `ADAPTER_KIND_BASE + typeId`.
 */
export const ValueKind = {
  none: 0,
  integer: 1,
  double: 2,
  boolean: 3,
  text: 4,
  list: 5,
  map: 6,
} as const

export const ADAPTER_KIND_BASE = 32
export const MAX_TYPE_ID = 255 - ADAPTER_KIND_BASE

/** How a typed record is laid into a box value, registered with the store by its type id. */
export interface TypeAdapter<T> {
  readonly typeId: number
  /** Whether this adapter writes `value`; the writer asks each registered adapter in turn. */
  accepts(value: unknown): value is T
  write(writer: ValueWriter, value: T): void
  read(reader: ValueReader): T
}

export class AdapterRegistry {
  private readonly byId = new Map<number, TypeAdapter<unknown>>()

  register<T>(adapter: TypeAdapter<T>): void {
    const id = adapter.typeId
    if (!Number.isInteger(id) || id < 0 || id > MAX_TYPE_ID)
      throw new KvBoxError('BAD_TYPE_ID', `type id ${id} is outside 0..${MAX_TYPE_ID}`)
    if (this.byId.has(id))
      throw new KvBoxError(
        'ADAPTER_ALREADY_REGISTERED',
        `an adapter with type id ${id} is already registered`,
      )
    this.byId.set(id, adapter as TypeAdapter<unknown>)
  }

  isRegistered(typeId: number): boolean {
    return this.byId.has(typeId)
  }

  byTypeId(typeId: number): TypeAdapter<unknown> | undefined {
    return this.byId.get(typeId)
  }

  forValue(value: unknown): TypeAdapter<unknown> | undefined {
    for (const adapter of this.byId.values()) if (adapter.accepts(value)) return adapter
    return undefined
  }
}

const utf8 = new TextEncoder()
const strictUtf8 = new TextDecoder('utf-8', { fatal: true })

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}

export class ValueWriter {
  private buf = new Uint8Array(64)
  private view = new DataView(this.buf.buffer)
  private length = 0
  private readonly open = new Set<object>()

  constructor(private readonly adapters: AdapterRegistry) {}

  writeByte(value: number): void {
    this.reserve(1)
    this.view.setUint8(this.length, value)
    this.length += 1
  }

  writeUint32(value: number): void {
    this.reserve(4)
    this.view.setUint32(this.length, value, true)
    this.length += 4
  }

  writeDouble(value: number): void {
    this.reserve(8)
    this.view.setFloat64(this.length, value, true)
    this.length += 8
  }

  writeBool(value: boolean): void {
    this.writeByte(value ? 1 : 0)
  }

  /** A byte count (4 bytes, little-endian), then the UTF-8 bytes. */
  writeText(value: string): void {
    const bytes = utf8.encode(value)
    this.writeUint32(bytes.length)
    this.reserve(bytes.length)
    this.buf.set(bytes, this.length)
    this.length += bytes.length
  }

  /** A kind byte, then the value; records go to the adapter registered for them. */
  writeValue(value: unknown): void {
    if (value === null || value === undefined) return this.writeByte(ValueKind.none)
    switch (typeof value) {
      case 'boolean':
        this.writeByte(ValueKind.boolean)
        return this.writeBool(value)
      case 'number':
        this.writeByte(Number.isInteger(value) ? ValueKind.integer : ValueKind.double)
        return this.writeDouble(value)
      case 'bigint':
        this.writeByte(ValueKind.integer)
        return this.writeDouble(Number(value))
      case 'string':
        this.writeByte(ValueKind.text)
        return this.writeText(value)
      case 'object':
        return this.writeObject(value)
      default:
        throw new KvBoxError('UNKNOWN_VALUE_KIND', `a ${typeof value} cannot be stored in a box`)
    }
  }

  bytes(): Uint8Array {
    return this.buf.slice(0, this.length)
  }

  private writeObject(value: object): void {
    if (this.open.has(value)) throw new KvBoxError('UNKNOWN_VALUE_KIND', 'a value that contains itself')
    const adapter = this.adapters.forValue(value)
    this.open.add(value)
    try {
      if (adapter) {
        this.writeByte(ADAPTER_KIND_BASE + adapter.typeId)
        adapter.write(this, value)
      } else if (Array.isArray(value)) {
        this.writeByte(ValueKind.list)
        this.writeUint32(value.length)
        for (const item of value) this.writeValue(item)
      } else if (isPlainObject(value)) {
        const entries = Object.entries(value)
        this.writeByte(ValueKind.map)
        this.writeUint32(entries.length)
        for (const [k, v] of entries) {
          this.writeText(k)
          this.writeValue(v)
        }
      } else {
        const kind = value.constructor?.name ?? 'object'
        throw new KvBoxError('UNKNOWN_VALUE_KIND', `no adapter is registered for a ${kind}`)
      }
    } finally {
      this.open.delete(value)
    }
  }

  private reserve(n: number): void {
    if (this.length + n <= this.buf.length) return
    const next = new Uint8Array(Math.max(this.buf.length * 2, this.length + n))
    next.set(this.buf.subarray(0, this.length))
    this.buf = next
    this.view = new DataView(next.buffer)
  }
}

export class ValueReader {
  private offset = 0
  private readonly view: DataView

  constructor(
    private readonly bytes: Uint8Array,
    private readonly adapters: AdapterRegistry,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  }

  get remaining(): number {
    return this.bytes.length - this.offset
  }

  readByte(): number {
    this.need(1)
    return this.view.getUint8(this.offset++)
  }

  readUint32(): number {
    this.need(4)
    const v = this.view.getUint32(this.offset, true)
    this.offset += 4
    return v
  }

  readDouble(): number {
    this.need(8)
    const v = this.view.getFloat64(this.offset, true)
    this.offset += 8
    return v
  }

  readBool(): boolean {
    const b = this.readByte()
    if (b > 1) throw new KvBoxError('CORRUPT_VALUE', `a boolean byte of ${b}`)
    return b === 1
  }

  readText(): string {
    const n = this.readUint32()
    this.need(n)
    const slice = this.bytes.subarray(this.offset, this.offset + n)
    this.offset += n
    try {
      return strictUtf8.decode(slice)
    } catch (cause) {
      throw new KvBoxError('CORRUPT_VALUE', 'a text that is not UTF-8', { cause })
    }
  }

  readValue(): unknown {
    const kind = this.readByte()
    switch (kind) {
      case ValueKind.none:
        return null
      case ValueKind.integer:
      case ValueKind.double:
        return this.readDouble()
      case ValueKind.boolean:
        return this.readBool()
      case ValueKind.text:
        return this.readText()
      case ValueKind.list: {
        const n = this.readUint32()
        const list: unknown[] = []
        for (let i = 0; i < n; i++) list.push(this.readValue())
        return list
      }
      case ValueKind.map: {
        const n = this.readUint32()
        const map: Record<string, unknown> = {}
        for (let i = 0; i < n; i++) {
          const key = this.readText()
          // defineProperty, not assignment: a stored "__proto__" key stays a plain entry
          Object.defineProperty(map, key, {
            value: this.readValue(),
            enumerable: true,
            writable: true,
            configurable: true,
          })
        }
        return map
      }
    }
    const adapter = kind >= ADAPTER_KIND_BASE ? this.adapters.byTypeId(kind - ADAPTER_KIND_BASE) : undefined
    if (!adapter) throw new KvBoxError('CORRUPT_VALUE', `unknown value kind ${kind}`)
    return adapter.read(this)
  }

  private need(n: number): void {
    if (this.offset + n > this.bytes.length)
      throw new KvBoxError('CORRUPT_VALUE', 'the value ends before its last field')
  }
}

export function encodeValue(adapters: AdapterRegistry, value: unknown): Uint8Array {
  const writer = new ValueWriter(adapters)
  writer.writeValue(value)
  return writer.bytes()
}

/** Reads one whole value; bytes left over mean the value is not what was written. */
export function decodeValue(adapters: AdapterRegistry, bytes: Uint8Array): unknown {
  const reader = new ValueReader(bytes, adapters)
  const value = reader.readValue()
  if (reader.remaining !== 0)
    throw new KvBoxError('CORRUPT_VALUE', `${reader.remaining} bytes after the value`)
  return value
}
