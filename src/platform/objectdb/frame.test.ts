import { crc32 as zlibCrc32 } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { FrameWriter, crc32, decodeFrame, encodeFrame, splitFrames, type Op } from './frame.ts'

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

  it('builds, as a transaction runs, the frame encodeFrame writes, and a cut drops what came after', () => {
    const kept: Op[] = [
      { kind: 'put', entity: 1, id: 2 ** 40, bytes: new Uint8Array([1, 2, 3]) },
      { kind: 'link', relation: 2, owner: 5, target: 6 },
    ]
    const w = new FrameWriter()
    w.put(1, 2 ** 40, new Uint8Array([1, 2, 3]))
    w.op(kept[1]!)
    const mark = w.mark()
    w.put(1, 9, new Uint8Array([9, 9]))
    w.op({ kind: 'remove', entity: 3, id: 7 })
    w.cut(mark)
    const last: Op = { kind: 'unlink', relation: 2, owner: 5, target: 8 }
    w.op(last)
    const frame = w.finish(7)
    expect(frame).toEqual(encodeFrame(7, [...kept, last]))
    expect(decodeFrame(frame)?.ops).toEqual([...kept, last])
  })

  it('hands out views of the records it holds that outlast its buffer growing', () => {
    const w = new FrameWriter()
    const records = Array.from({ length: 300 }, (_, i) =>
      Uint8Array.from({ length: 1 + (i % 50) }, (_, k) => i + k),
    )
    const views = records.map((r, i) => {
      const view = w.put(1, i + 1, r)
      if (i === 0) w.expect(10)
      return view
    })
    const frame = w.finish(1)
    views.forEach((v, i) => expect(v).toEqual(records[i]))
    expect(decodeFrame(frame)?.ops.map((op) => (op.kind === 'put' ? op.bytes : null))).toEqual(records)
  })
})
