/*
 * Checks the snapshot encoding by a round trip and by damage. A small image is encoded, its
 * directory is read back, and blocks are then fetched through the directory's own entries, so a
 * wrong offset, length or checksum shows up as well as wrong contents. The refusal cases start
 * from the same encoded bytes, and for each of them reading the directory must throw a RangeError.
 */
import { describe, expect, it } from 'vitest'
import { crc32 } from './frame.ts'
import {
  bytesSource,
  encodeSnapshot,
  readBlock,
  readDirectory,
  readIds,
  readPairs,
  readRecords,
  snapshotSeq,
  type Image,
} from './snapshot.ts'

/**
 * The sequence number and some ids lie above 2 ** 32: a writer that kept only the low 32 bits
 * would bring 2 ** 33 + 5 back as 5. Entity 3 is empty and gives blocks of length 0.
 */
const image: Image = {
  seq: 2 ** 33 + 5,
  entities: [
    {
      entity: 1,
      lastId: 9,
      records: new Map([
        [2, new Uint8Array([1, 2, 3])],
        [2 ** 40, new Uint8Array([4])],
      ]),
    },
    { entity: 3, lastId: 0, records: new Map() },
  ],
  relations: [
    {
      relation: 2,
      pairs: [
        [2, 7],
        [2 ** 40, 1],
      ],
    },
  ],
}

/** Rewrites a directory field and its checksum, as a writer with a fault would. */
function withDirectoryField(bytes: Uint8Array, at: number, value: number): Uint8Array {
  const out = bytes.slice()
  const view = new DataView(out.buffer)
  view.setUint32(at, value, true)
  // Taken after the change, over byte 8 up to the directory end stored at offset 16. With the old
  // checksum a changed block length would be refused for that alone, and the range checks would go
  // untested.
  view.setUint32(4, crc32(out, 8, view.getUint32(16, true)), true)
  return out
}

describe('snapshots', () => {
  it('keeps every entity, record, id and pair, each block checked on its own', () => {
    const bytes = encodeSnapshot(image)
    const source = bytesSource(bytes)
    const dir = readDirectory(source)!
    expect(dir.seq).toBe(image.seq)
    expect(snapshotSeq(bytes)).toBe(image.seq)
    expect(dir.entities.map((e) => [e.entity, e.lastId, e.count])).toEqual([
      [1, 9, 2],
      [3, 0, 0],
    ])
    const records: [number, number[]][] = []
    const block = readBlock(source, dir.entities[0]!.records)
    expect(readRecords(block, 0, block.length, (id, b) => records.push([id, [...b]]))).toBe(2)
    expect(records).toEqual([
      [2, [1, 2, 3]],
      [2 ** 40, [4]],
    ])
    expect([...readIds(readBlock(source, dir.entities[0]!.ids))]).toEqual([2, 2 ** 40])
    const pairs: [number, number][] = []
    readPairs(readBlock(source, dir.relations[0]!.pairs), (o, t) => pairs.push([o, t]))
    expect(pairs).toEqual(image.relations[0]!.pairs)
    // A flipped byte in one block fails that block only.
    const damaged = bytes.slice()
    damaged[dir.entities[0]!.records.offset]! ^= 1
    expect(() => readBlock(bytesSource(damaged), dir.entities[0]!.records)).toThrow(RangeError)
    expect(readBlock(bytesSource(damaged), dir.relations[0]!.pairs)).toEqual(
      readBlock(source, dir.relations[0]!.pairs),
    )
  })

  const bytes = encodeSnapshot(image)
  // Directory layout: head of 20 bytes, entity count, then per entity 16 bytes before its two blocks.
  const firstRecordsLength = 20 + 4 + 16 + 8
  // The whole snapshot is 244 bytes, 168 of them directory. A records block of length 244 starting
  // at 168 runs past the end, and an ids length of 9 is not 8 bytes for each of 2 ids.
  it.each<[string, Uint8Array]>([
    ['too short', bytes.subarray(0, 6)],
    ['cut inside the directory', bytes.subarray(0, 30)],
    ['an unknown kind', withDirectoryField(bytes, 0, 0x12345678)],
    ['a flipped directory byte', bytes.map((b, i) => (i === 21 ? b ^ 1 : b))],
    ['a directory end past the file', withDirectoryField(bytes, 16, bytes.length + 1)],
    ['a block past the file', withDirectoryField(bytes, firstRecordsLength, bytes.length)],
    ['an ids block of the wrong length', withDirectoryField(bytes, firstRecordsLength + 20, 9)],
  ])('refuses %s', (_, damaged) => {
    expect(() => readDirectory(bytesSource(damaged))).toThrow(RangeError)
  })
})
