// A snapshot holds the whole image at one journal sequence number. It starts with a small directory,
// checked on its own, of where each entity's records, their ids and each relation's pairs lie, with a
// checksum for each block: opening a store reads only the directory, and a block is read and checked
// when it is first needed.
import type { SnapshotSource } from './backend.ts'
import { ByteReader, ByteWriter, crc32, frameSeq } from './frame.ts'

/** The whole memory image, as a snapshot holds it. */
export interface Image {
  seq: number
  entities: { entity: number; lastId: number; records: ReadonlyMap<number, Uint8Array> }[]
  relations: { relation: number; pairs: [number, number][] }[]
}

export interface Block {
  offset: number
  length: number
  crc: number
}

export interface SnapshotDirectory {
  seq: number
  entities: { entity: number; lastId: number; count: number; records: Block; ids: Block }[]
  relations: { relation: number; count: number; pairs: Block }[]
}

const MAGIC = 0x5a4f5332 // "ZOS2"
/** The layout before the directory: one checksum over everything, read whole. */
const FIRST_LAYOUT_MAGIC = 0x5a4f5331 // "ZOS1"

// magic, checksum of the rest of the directory, sequence number, where the directory ends
const HEAD = 20
const BLOCK = 20
const ENTITY_ENTRY = 16 + 2 * BLOCK
const RELATION_ENTRY = 8 + BLOCK
// Enough for the directory of a store with a few dozen entities: one read in the usual case.
const FIRST_READ = 4096

export function encodeSnapshot(image: Image): Uint8Array {
  const directoryEnd =
    HEAD + 4 + image.entities.length * ENTITY_ENTRY + 4 + image.relations.length * RELATION_ENTRY
  let size = directoryEnd
  for (const e of image.entities) {
    size += 8 * e.records.size
    for (const bytes of e.records.values()) size += 12 + bytes.length
  }
  for (const r of image.relations) size += 16 * r.pairs.length

  // Blocks first, after room for the directory, which needs their checksums.
  const w = new ByteWriter(size)
  w.length = directoryEnd
  const block = (from: number): Block => ({ offset: from, length: w.length - from, crc: 0 })
  const blocks: Block[] = []
  const entries = image.entities.map((e) => {
    let from = w.length
    for (const [id, bytes] of e.records) {
      w.u64(id)
      w.bytes(bytes)
    }
    const records = block(from)
    from = w.length
    for (const id of e.records.keys()) w.u64(id)
    const ids = block(from)
    blocks.push(records, ids)
    return { ...e, records, ids, count: e.records.size }
  })
  const relations = image.relations.map((r) => {
    const from = w.length
    for (const [owner, target] of r.pairs) {
      w.u64(owner)
      w.u64(target)
    }
    const pairs = block(from)
    blocks.push(pairs)
    return { relation: r.relation, count: r.pairs.length, pairs }
  })
  const bytes = w.done()
  // The directory is written into the same buffer: it must not have grown past the size counted.
  if (bytes.length !== size || bytes.buffer.byteLength !== size) throw new Error('snapshot size miscounted')
  for (const b of blocks) b.crc = crc32(bytes, b.offset, b.offset + b.length)

  w.length = 0
  w.u32(MAGIC)
  w.u32(0)
  w.u64(image.seq)
  w.u32(directoryEnd)
  w.u32(entries.length)
  const writeBlock = (b: Block) => {
    w.u64(b.offset)
    w.u64(b.length)
    w.u32(b.crc)
  }
  for (const e of entries) {
    w.u32(e.entity)
    w.u64(e.lastId)
    w.u32(e.count)
    writeBlock(e.records)
    writeBlock(e.ids)
  }
  w.u32(relations.length)
  for (const r of relations) {
    w.u32(r.relation)
    w.u32(r.count)
    writeBlock(r.pairs)
  }
  w.at(4, crc32(bytes, 8, directoryEnd))
  return bytes
}

/** A snapshot held in memory whole. */
export function bytesSource(bytes: Uint8Array): SnapshotSource {
  return {
    size: bytes.length,
    read: (offset, length) => {
      if (offset + length > bytes.length) throw new RangeError('read past the snapshot')
      return bytes.subarray(offset, offset + length)
    },
  }
}

/** The sequence number of the last frame a snapshot holds: both layouts keep it where a frame does. */
export const snapshotSeq: (snapshot: Uint8Array) => number = frameSeq

/**
 * Reads and checks a snapshot's directory; null for a snapshot of the first layout, which is read whole
 * with `readFirstLayout`. Throws RangeError when the directory is damaged.
 */
export function readDirectory(source: SnapshotSource): SnapshotDirectory | null {
  if (source.size < 8) throw new RangeError('not a snapshot')
  let head = source.read(0, Math.min(source.size, FIRST_READ))
  const view = new DataView(head.buffer, head.byteOffset, head.byteLength)
  const magic = view.getUint32(0, true)
  if (magic === FIRST_LAYOUT_MAGIC) return null
  if (magic !== MAGIC || head.length < HEAD) throw new RangeError('not a snapshot')
  const end = view.getUint32(16, true)
  if (end < HEAD + 8 || end > source.size) throw new RangeError('the directory is out of range')
  if (end > head.length) head = source.read(0, end)
  if (crc32(head, 8, end) !== view.getUint32(4, true)) throw new RangeError('directory checksum failed')

  const r = new ByteReader(head, 8, end)
  const readBlock = (unit: number, count: number): Block => {
    const b = { offset: r.u64(), length: r.u64(), crc: r.u32() }
    const fits = b.offset >= end && b.offset + b.length <= source.size
    if (!fits || (unit > 0 && b.length !== unit * count)) throw new RangeError('a block is out of range')
    return b
  }
  const seq = r.u64()
  r.u32() // the directory's end, read above
  const entities: SnapshotDirectory['entities'] = []
  for (let n = r.u32(); n > 0; n--) {
    const entity = r.u32()
    const lastId = r.u64()
    const count = r.u32()
    entities.push({ entity, lastId, count, records: readBlock(0, count), ids: readBlock(8, count) })
  }
  const relations: SnapshotDirectory['relations'] = []
  for (let n = r.u32(); n > 0; n--) {
    const relation = r.u32()
    const count = r.u32()
    relations.push({ relation, count, pairs: readBlock(16, count) })
  }
  if (!r.atEnd) throw new RangeError('the directory has trailing bytes')
  return { seq, entities, relations }
}

/** A block's bytes, checked against its checksum. Throws RangeError when they differ. */
export function readBlock(source: SnapshotSource, block: Block): Uint8Array {
  const bytes = block.length === 0 ? new Uint8Array(0) : source.read(block.offset, block.length)
  if (crc32(bytes) !== block.crc) throw new RangeError('block checksum failed')
  return bytes
}

/** Walks a records block: ids with record bytes (views into `bytes`). Throws RangeError when malformed. */
export function readRecords(
  bytes: Uint8Array,
  from: number,
  to: number,
  put: (id: number, bytes: Uint8Array) => void,
): number {
  const r = new ByteReader(bytes, from, to)
  let n = 0
  while (!r.atEnd) {
    const id = r.u64()
    put(id, r.bytes())
    n++
  }
  return n
}

/** The ids of an ids block. */
export function readIds(bytes: Uint8Array): Float64Array {
  const r = new ByteReader(bytes)
  const ids = new Float64Array(bytes.length / 8)
  for (let k = 0; k < ids.length; k++) ids[k] = r.u64()
  return ids
}

/** Pairs of a relation's block, in stored order. */
export function readPairs(bytes: Uint8Array, add: (owner: number, target: number) => void): void {
  const r = new ByteReader(bytes)
  while (!r.atEnd) add(r.u64(), r.u64())
}

/** Where a first-layout snapshot's contents go as they are read. */
export interface FirstLayoutSink {
  seq(seq: number): void
  /** One entity's records, with these ids in stored order, lie in `bytes[from, to)`, already checked. */
  records(entity: number, lastId: number, ids: Float64Array, from: number, to: number): void
  relation(relation: number): ((owner: number, target: number) => void) | null
}

/**
 * Reads a snapshot of the first layout, which stores still on disk may hold: checks it whole and hands
 * `sink` where each entity's records lie. Throws RangeError when it is damaged.
 */
export function readFirstLayout(bytes: Uint8Array, sink: FirstLayoutSink): void {
  const r = new ByteReader(bytes)
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  if (r.u32() !== FIRST_LAYOUT_MAGIC) throw new RangeError('not a snapshot')
  if (r.u32() !== crc32(bytes, 8)) throw new RangeError('snapshot checksum failed')
  sink.seq(r.u64())
  for (let n = r.u32(); n > 0; n--) {
    const entity = r.u32()
    const lastId = r.u64()
    const count = r.u32()
    const from = r.pos
    const ids = new Float64Array(count)
    let maxId = 0
    let pos = from
    for (let k = 0; k < count; k++) {
      if (pos + 12 > bytes.length) throw new RangeError('truncated')
      const id = view.getUint32(pos, true) + view.getUint32(pos + 4, true) * 4294967296
      ids[k] = id
      if (id > maxId) maxId = id
      pos += 12 + view.getUint32(pos + 8, true)
    }
    if (pos > bytes.length) throw new RangeError('truncated')
    r.pos = pos
    sink.records(entity, Math.max(lastId, maxId), ids, from, pos)
  }
  for (let n = r.u32(); n > 0; n--) {
    const add = sink.relation(r.u32())
    for (let k = r.u32(); k > 0; k--) {
      const owner = r.u64()
      const target = r.u64()
      add?.(owner, target)
    }
  }
  if (!r.atEnd) throw new RangeError('snapshot has trailing bytes')
}
