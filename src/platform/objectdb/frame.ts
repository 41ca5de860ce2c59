// Journal frames, one per write transaction. Each carries a CRC-32, so that a torn or flipped frame is
// recognised and never replayed (the store keeps it aside).

const CRC_TABLE = (() => {
  const t = new Int32Array(256 * 4)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c
  }
  for (let n = 0; n < 256; n++) {
    for (let k = 1; k < 4; k++)
      t[k * 256 + n] = (t[(k - 1) * 256 + n]! >>> 8) ^ t[t[(k - 1) * 256 + n]! & 0xff]!
  }
  return t
})()

function crc32Table(bytes: Uint8Array, from = 0, to = bytes.length): number {
  const t = CRC_TABLE
  let c = -1
  let i = from
  for (; i + 4 <= to; i += 4) {
    c ^= bytes[i]! | (bytes[i + 1]! << 8) | (bytes[i + 2]! << 16) | (bytes[i + 3]! << 24)
    c = t[768 + (c & 0xff)]! ^ t[512 + ((c >>> 8) & 0xff)]! ^ t[256 + ((c >>> 16) & 0xff)]! ^ t[c >>> 24]!
  }
  for (; i < to; i++) c = t[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8)
  return ~c >>> 0
}

type Crc32 = (bytes: Uint8Array, from?: number, to?: number) => number
let crc32Impl: Crc32 = crc32Table

/** CRC-32 (IEEE) of `bytes[from, to)`. */
export function crc32(bytes: Uint8Array, from = 0, to = bytes.length): number {
  return crc32Impl(bytes, from, to)
}

/** Hands in a native CRC-32 giving the same values: every snapshot block read is checked whole. */
export function useNativeCrc32(native: (data: Uint8Array) => number): void {
  crc32Impl = (bytes, from = 0, to = bytes.length) =>
    native(from === 0 && to === bytes.length ? bytes : bytes.subarray(from, to))
}

/** One change of a write transaction, replayed literally. */
export type Op =
  | { kind: 'put'; entity: number; id: number; bytes: Uint8Array }
  | { kind: 'remove'; entity: number; id: number }
  | {
      kind: 'link' | 'unlink'
      relation: number
      owner: number
      target: number
      /** Only on the undo of an unlink, never journalled: where the pair stood in each direction. */
      at?: readonly [number, number]
    }

const OP_CODE = { put: 1, remove: 2, link: 3, unlink: 4 } as const

export class ByteWriter {
  private buf: Uint8Array
  private view: DataView
  length = 0

  constructor(size = 256) {
    this.buf = new Uint8Array(size)
    this.view = new DataView(this.buf.buffer)
  }

  private room(n: number) {
    if (this.length + n <= this.buf.length) return
    let size = this.buf.length * 2
    while (size < this.length + n) size *= 2
    const next = new Uint8Array(size)
    next.set(this.buf.subarray(0, this.length))
    this.buf = next
    this.view = new DataView(next.buffer)
  }
  u8(v: number) {
    this.room(1)
    this.buf[this.length++] = v
  }
  u32(v: number) {
    this.room(4)
    this.view.setUint32(this.length, v, true)
    this.length += 4
  }
  u64(v: number) {
    this.room(8)
    this.view.setUint32(this.length, v % 4294967296, true)
    this.view.setUint32(this.length + 4, Math.floor(v / 4294967296), true)
    this.length += 8
  }
  bytes(b: Uint8Array) {
    this.u32(b.length)
    this.room(b.length)
    this.buf.set(b, this.length)
    this.length += b.length
  }
  at(offset: number, v: number) {
    this.view.setUint32(offset, v, true)
  }
  done(): Uint8Array {
    return this.buf.subarray(0, this.length)
  }
}

export class ByteReader {
  private readonly view: DataView
  pos: number
  constructor(
    private readonly buf: Uint8Array,
    from = 0,
    private readonly end = buf.length,
  ) {
    this.view = new DataView(buf.buffer, buf.byteOffset, buf.byteLength)
    this.pos = from
  }
  private need(n: number) {
    if (this.pos + n > this.end) throw new RangeError('truncated')
  }
  u8() {
    this.need(1)
    return this.buf[this.pos++]!
  }
  u32() {
    this.need(4)
    const v = this.view.getUint32(this.pos, true)
    this.pos += 4
    return v
  }
  u64() {
    this.need(8)
    const v = this.view.getUint32(this.pos, true) + this.view.getUint32(this.pos + 4, true) * 4294967296
    this.pos += 8
    return v
  }
  /** A view into the source bytes, not a copy. */
  bytes() {
    const n = this.u32()
    this.need(n)
    const b = this.buf.subarray(this.pos, this.pos + n)
    this.pos += n
    return b
  }
  get atEnd() {
    return this.pos === this.end
  }
}

const FRAME_HEADER = 8

/** A frame: body length, CRC-32 of the body, then the body (sequence number and ops). */
export function encodeFrame(seq: number, ops: readonly Op[]): Uint8Array {
  let size = FRAME_HEADER + 12
  for (const op of ops) size += op.kind === 'put' ? 17 + op.bytes.length : op.kind === 'remove' ? 13 : 21
  const w = new ByteWriter(size)
  w.u32(0)
  w.u32(0)
  w.u64(seq)
  w.u32(ops.length)
  for (const op of ops) {
    w.u8(OP_CODE[op.kind])
    if (op.kind === 'put') {
      w.u32(op.entity)
      w.u64(op.id)
      w.bytes(op.bytes)
    } else if (op.kind === 'remove') {
      w.u32(op.entity)
      w.u64(op.id)
    } else {
      w.u32(op.relation)
      w.u64(op.owner)
      w.u64(op.target)
    }
  }
  const frame = w.done()
  w.at(0, frame.length - FRAME_HEADER)
  w.at(4, crc32(frame, FRAME_HEADER))
  return frame
}

/**
 * A frame built while its transaction runs. A record's bytes are copied once, into the frame, and the
 * image keeps a view of them: the buffer is only ever appended to (a grown buffer leaves the old one
 * as it was), and a rollback only cuts off bytes nothing refers to any more.
 */
export class FrameWriter {
  private buf = new Uint8Array(0)
  private view = new DataView(this.buf.buffer)
  private length = FRAME_HEADER + 12
  /** Ops written so far. */
  count = 0

  private room(n: number): number {
    const at = this.length
    if (at + n > this.buf.length) {
      const next = new Uint8Array(Math.max(at + n, this.buf.length * 2))
      next.set(this.buf.subarray(0, at))
      this.buf = next
      this.view = new DataView(next.buffer)
    }
    this.length = at + n
    return at
  }

  private u64(at: number, v: number) {
    this.view.setUint32(at, v % 4294967296, true)
    this.view.setUint32(at + 4, Math.floor(v / 4294967296), true)
  }

  /** Makes room at once for `ops` more ops the size of the average so far: a long put list grows once. */
  expect(ops: number): void {
    if (this.count === 0 || ops <= 0) return
    const average = (this.length - FRAME_HEADER - 12) / this.count
    const need = this.length + Math.ceil(ops * average * 1.125)
    if (need <= this.buf.length) return
    const next = new Uint8Array(need)
    next.set(this.buf.subarray(0, this.length))
    this.buf = next
    this.view = new DataView(next.buffer)
  }

  mark(): { length: number; count: number } {
    return { length: this.length, count: this.count }
  }

  /** Drops what was written after `mark`. */
  cut(mark: { length: number; count: number }): void {
    this.length = mark.length
    this.count = mark.count
  }

  /** Writes a put op with a copy of `record`; returns the copy, a view into the frame. */
  put(entity: number, id: number, record: Uint8Array): Uint8Array {
    const at = this.room(17 + record.length)
    this.buf[at] = OP_CODE.put
    this.view.setUint32(at + 1, entity, true)
    this.u64(at + 5, id)
    this.view.setUint32(at + 13, record.length, true)
    this.buf.set(record, at + 17)
    this.count++
    return this.buf.subarray(at + 17, at + 17 + record.length)
  }

  /** Writes any op but a put (whose bytes go through `put`). */
  op(op: Op): void {
    if (op.kind === 'put') {
      this.put(op.entity, op.id, op.bytes)
      return
    }
    if (op.kind === 'remove') {
      const at = this.room(13)
      this.buf[at] = OP_CODE.remove
      this.view.setUint32(at + 1, op.entity, true)
      this.u64(at + 5, op.id)
    } else {
      const at = this.room(21)
      this.buf[at] = OP_CODE[op.kind]
      this.view.setUint32(at + 1, op.relation, true)
      this.u64(at + 5, op.owner)
      this.u64(at + 13, op.target)
    }
    this.count++
  }

  /**
   * The finished frame, a view into the buffer it was built in (room for more may follow it): a backend
   * that keeps the frame's buffer copies it out.
   */
  finish(seq: number): Uint8Array {
    const frame = this.buf.subarray(0, this.length)
    const view = new DataView(frame.buffer, frame.byteOffset, frame.byteLength)
    view.setUint32(0, frame.length - FRAME_HEADER, true)
    view.setUint32(FRAME_HEADER, seq % 4294967296, true)
    view.setUint32(FRAME_HEADER + 4, Math.floor(seq / 4294967296), true)
    view.setUint32(FRAME_HEADER + 8, this.count, true)
    view.setUint32(4, crc32(frame, FRAME_HEADER), true)
    return frame
  }
}

/** The sequence number in a frame's header, read without checking the frame. */
export function frameSeq(frame: Uint8Array): number {
  const v = new DataView(frame.buffer, frame.byteOffset, frame.byteLength)
  return frame.length < FRAME_HEADER + 8 ? -1 : v.getUint32(8, true) + v.getUint32(12, true) * 4294967296
}

export interface DecodedFrame {
  seq: number
  ops: Op[]
  /** Where the frame starts and ends in the journal's bytes. */
  start: number
  end: number
}

/** Decodes one whole frame; null when it is torn, its checksum fails or its body is malformed. */
export function decodeFrame(frame: Uint8Array): DecodedFrame | null {
  const split = splitFrames(frame)
  return split.frames.length === 1 && split.validLength === frame.length ? split.frames[0]! : null
}

/**
 * Splits a journal's bytes into frames from `from` on (adding them to `frames`), stopping at the first
 * that is torn or fails its checksum; `validLength` is where that one starts.
 */
export function splitFrames(
  bytes: Uint8Array,
  from = 0,
  frames: DecodedFrame[] = [],
): { frames: DecodedFrame[]; validLength: number } {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  let pos = from
  for (let frame = frameAt(bytes, view, pos); frame; frame = frameAt(bytes, view, pos)) {
    frames.push(frame)
    pos = frame.end
  }
  return { frames, validLength: pos }
}

/** The frame that starts at `pos`, or null when there is none that checks out. */
function frameAt(bytes: Uint8Array, view: DataView, pos: number): DecodedFrame | null {
  if (pos + FRAME_HEADER > bytes.length) return null
  const bodyLength = view.getUint32(pos, true)
  const end = pos + FRAME_HEADER + bodyLength
  if (end > bytes.length || bodyLength < 12) return null
  if (crc32(bytes, pos + FRAME_HEADER, end) !== view.getUint32(pos + 4, true)) return null
  const decoded = decodeBody(bytes, pos + FRAME_HEADER, end)
  return decoded && { ...decoded, start: pos, end }
}

function decodeBody(bytes: Uint8Array, from: number, end: number): Pick<DecodedFrame, 'seq' | 'ops'> | null {
  try {
    const r = new ByteReader(bytes, from, end)
    const seq = r.u64()
    const count = r.u32()
    const ops: Op[] = []
    for (let i = 0; i < count; i++) {
      const code = r.u8()
      if (code === OP_CODE.put) ops.push({ kind: 'put', entity: r.u32(), id: r.u64(), bytes: r.bytes() })
      else if (code === OP_CODE.remove) ops.push({ kind: 'remove', entity: r.u32(), id: r.u64() })
      else if (code === OP_CODE.link || code === OP_CODE.unlink) {
        ops.push({
          kind: code === OP_CODE.link ? 'link' : 'unlink',
          relation: r.u32(),
          owner: r.u64(),
          target: r.u64(),
        })
      } else return null
    }
    return r.atEnd ? { seq, ops } : null
  } catch {
    return null
  }
}

/**
 * Every frame of a journal that checks out, and the byte ranges that do not. Past a frame that fails its
 * check, reading goes on where its length says it ends when a sound frame starts there; otherwise the
 * rest is one bad range.
 */
export function readJournal(bytes: Uint8Array): { frames: DecodedFrame[]; bad: [number, number][] } {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  const frames: DecodedFrame[] = []
  const bad: [number, number][] = []
  let pos = 0
  while (pos < bytes.length) {
    const { validLength } = splitFrames(bytes, pos, frames)
    if (validLength >= bytes.length) break
    const end =
      validLength + FRAME_HEADER <= bytes.length
        ? validLength + FRAME_HEADER + view.getUint32(validLength, true)
        : bytes.length
    pos = end < bytes.length && frameAt(bytes, view, end) ? end : bytes.length
    bad.push([validLength, pos])
  }
  return { frames, bad }
}
