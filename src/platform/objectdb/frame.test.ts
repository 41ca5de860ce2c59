import { crc32 as zlibCrc32 } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { crc32, encodeFrame, splitFrames, type Op } from './frame.ts'

describe('frames', () => {
  it.each([0, 1, 3, 4, 5, 31, 1000, 65537])('our CRC-32 of %i bytes equals the standard one', (n) => {
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 7919 + n) & 0xff)
    // Nothing here loads the Node backend, so this is our own table version.
    expect(crc32(bytes)).toBe(zlibCrc32(bytes))
    expect(crc32(bytes, 1, Math.max(1, n - 1))).toBe(zlibCrc32(bytes.subarray(1, Math.max(1, n - 1))))
  })

  it('splits a journal into its frames and stops where a frame is cut or damaged', () => {
    const ops: Op[] = [
      { kind: 'put', entity: 1, id: 2 ** 40, bytes: new Uint8Array([1, 2, 3]) },
      { kind: 'remove', entity: 3, id: 7 },
      { kind: 'link', relation: 2, owner: 5, target: 6 },
    ]
    const a = encodeFrame(1, ops)
    const b = encodeFrame(2, [{ kind: 'unlink', relation: 2, owner: 5, target: 6 }])
    const journal = new Uint8Array([...a, ...b, ...b.subarray(0, 10)])
    const { frames, validLength } = splitFrames(journal)
    expect(frames.map((f) => [f.seq, f.ops])).toEqual([
      [1, ops],
      [2, [{ kind: 'unlink', relation: 2, owner: 5, target: 6 }]],
    ])
    expect(validLength).toBe(a.length + b.length)
    journal[a.length + 20]! ^= 1
    expect(splitFrames(journal).validLength).toBe(a.length)
  })
})
