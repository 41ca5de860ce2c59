import { KvBoxError } from './errors.ts'

// One box per file: "ZKV1", an entry count, then (key, value) pairs, then a CRC-32 of everything before it,
// so that a damaged file is told from an empty one.

const MAGIC = [0x5a, 0x4b, 0x56, 0x31]
const utf8 = new TextEncoder()
const strictUtf8 = new TextDecoder('utf-8', { fatal: true })

const crcTable = (() => {
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

export function encodeBoxFile(entries: Map<string, Uint8Array>): Uint8Array {
  const keys = [...entries.keys()].map((k) => utf8.encode(k))
  let size = MAGIC.length + 4 + 4
  let i = 0
  for (const value of entries.values()) size += 8 + keys[i++]!.length + value.length
  const out = new Uint8Array(size)
  const view = new DataView(out.buffer)
  out.set(MAGIC)
  let at = MAGIC.length
  view.setUint32(at, entries.size, true)
  at += 4
  i = 0
  for (const value of entries.values()) {
    for (const part of [keys[i++]!, value]) {
      view.setUint32(at, part.length, true)
      out.set(part, at + 4)
      at += 4 + part.length
    }
  }
  view.setUint32(at, crc32(out.subarray(0, at)), true)
  return out
}

export function decodeBoxFile(file: Uint8Array, box: string): Map<string, Uint8Array> {
  const damaged = (why: string) => new KvBoxError('CORRUPT_BOX', `the file of box "${box}" ${why}`)
  if (file.length < MAGIC.length + 8 || MAGIC.some((b, i) => file[i] !== b))
    throw damaged('is not a box file')
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength)
  const end = file.length - 4
  if (view.getUint32(end, true) !== crc32(file.subarray(0, end))) throw damaged('fails its checksum')
  const count = view.getUint32(MAGIC.length, true)
  let at = MAGIC.length + 4
  const part = () => {
    if (at + 4 > end) throw damaged('ends early')
    const n = view.getUint32(at, true)
    if (at + 4 + n > end) throw damaged('ends early')
    const bytes = file.slice(at + 4, at + 4 + n)
    at += 4 + n
    return bytes
  }
  const entries = new Map<string, Uint8Array>()
  for (let i = 0; i < count; i++) {
    let key: string
    try {
      key = strictUtf8.decode(part())
    } catch (e) {
      if (e instanceof KvBoxError) throw e
      throw damaged('holds a key that is not UTF-8')
    }
    entries.set(key, part())
  }
  if (at !== end) throw damaged('has bytes after its last entry')
  return entries
}
