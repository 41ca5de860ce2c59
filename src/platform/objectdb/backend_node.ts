// Node backend: a store directory holds model.txt, snapshot.bin and journal.bin. A journal frame is
// written in place and fsynced before `append` returns; a snapshot goes through a temp file and rename,
// and is read in pieces (positioned reads) as the store needs them. Damaged bytes are kept aside in
// files "aside-<time>-<name>.bin" beside them.
import * as realFs from 'node:fs'
import { join, resolve } from 'node:path'
import type { BackendOpener, SnapshotSource, StoreBackend, StoredState } from './backend.ts'
import { crc32 as zlibCrc32 } from 'node:zlib'
import { ObjectDbError } from './errors.ts'
import { useNativeCrc32 } from './frame.ts'
import { asideStamp } from '../set_aside.ts'

useNativeCrc32(zlibCrc32)

/** The file calls the backend makes; tests hand in a version that fails like a full disk. */
export type NodeFs = Pick<
  typeof realFs,
  | 'mkdirSync'
  | 'openSync'
  | 'closeSync'
  | 'readFileSync'
  | 'readSync'
  | 'writeSync'
  | 'fsyncSync'
  | 'fdatasyncSync'
  | 'ftruncateSync'
  | 'fstatSync'
  | 'renameSync'
  | 'existsSync'
  | 'writeFileSync'
>

const held = new Set<string>()

const MODEL = 'model.txt'
const SNAPSHOT = 'snapshot.bin'
const JOURNAL = 'journal.bin'

/** Opens store directories on the local disk; one open store per directory in this process. */
export function nodeBackend(fs: NodeFs = realFs): BackendOpener {
  return async (location) => {
    const dir = resolve(location)
    if (held.has(dir))
      throw new ObjectDbError('STORE_LOCKED', `${location}: a store is already open on this directory`)
    held.add(dir)
    try {
      return new NodeBackend(fs, dir)
    } catch (error) {
      held.delete(dir)
      throw error
    }
  }
}

// The journal grows in zeroed steps: overwriting blocks already allocated spares fdatasync the file's
// metadata, which roughly halves the cost of a small durable write.
const GROW_STEP = 1024 * 1024
const LARGE_FRAME = 64 * 1024

class NodeBackend implements StoreBackend {
  private journalFd: number
  private journalLength: number
  private allocated: number
  private snapshot: FileSnapshot | null = null
  private closed = false

  constructor(
    private readonly fs: NodeFs,
    private readonly dir: string,
  ) {
    fs.mkdirSync(dir, { recursive: true })
    const path = join(dir, JOURNAL)
    const isNew = !fs.existsSync(path)
    // Not O_APPEND: a frame is written at the journal's known end, over any tail a failed write left.
    this.journalFd = fs.openSync(path, realFs.constants.O_RDWR | realFs.constants.O_CREAT, 0o644)
    if (isNew) this.syncDir()
    this.journalLength = fs.fstatSync(this.journalFd).size
    this.allocated = this.journalLength
  }

  load(): StoredState {
    const model = ifExists(() => this.fs.readFileSync(join(this.dir, MODEL), 'utf8'))
    this.snapshot?.close()
    this.snapshot = ifExists(() => new FileSnapshot(this.fs, this.fs.openSync(join(this.dir, SNAPSHOT), 'r')))
    const journal = new Uint8Array(this.journalLength)
    readAll(this.fs, this.journalFd, journal, 0)
    return {
      model: model === null ? null : model.split('\n').filter((l) => l !== ''),
      snapshot: this.snapshot,
      journal: [{ name: JOURNAL, bytes: journal, zeroRoom: true }],
    }
  }

  async setAside(what: string, bytes: Uint8Array): Promise<string> {
    const name = `aside-${asideStamp().replace(/[:.]/g, '')}-${what.replace(/[^A-Za-z0-9_.-]/g, '_')}.bin`
    this.replaceFile(name, bytes)
    return join(this.dir, name)
  }

  writeModel(lines: string[]): void {
    this.replaceFile(MODEL, new TextEncoder().encode(lines.join('\n') + '\n'))
  }

  append(frame: Uint8Array): void {
    this.assertOpen()
    const at = this.journalLength
    try {
      if (at + frame.length > this.allocated) {
        // A large frame costs more to write than the file's new size does to sync: no zeroed room for it.
        if (frame.length >= LARGE_FRAME) this.allocated = at + frame.length
        else this.grow(at + frame.length)
      }
      this.writeAll(this.journalFd, frame, at)
      // fsync before returning: an acknowledged write must survive power loss
      this.fs.fdatasyncSync(this.journalFd)
    } catch (cause) {
      // Leave no half frame behind; should both ways fail, reopening finds the torn tail and keeps it aside.
      try {
        this.writeAll(this.journalFd, new Uint8Array(frame.length), at)
      } catch {
        try {
          this.fs.ftruncateSync(this.journalFd, at)
          this.allocated = at
        } catch {
          /* the checksum catches it */
        }
      }
      throw new ObjectDbError('WRITE_FAILED', `${this.dir}: the journal write failed`, { cause })
    }
    this.journalLength = at + frame.length
  }

  private grow(needed: number) {
    const size = Math.max(needed, this.allocated) + GROW_STEP
    this.writeAll(this.journalFd, new Uint8Array(size - this.allocated), this.allocated)
    this.allocated = size
  }

  private writeAll(fd: number, bytes: Uint8Array, position: number) {
    let done = 0
    while (done < bytes.length)
      done += this.fs.writeSync(fd, bytes, done, bytes.length - done, position + done)
  }

  truncateJournal(length: number): void {
    this.fs.ftruncateSync(this.journalFd, length)
    this.fs.fdatasyncSync(this.journalFd)
    this.journalLength = length
    this.allocated = length
  }

  replaceSnapshot(snapshot: Uint8Array): void {
    this.assertOpen()
    this.replaceFile(SNAPSHOT, snapshot)
    this.snapshot?.close()
    this.snapshot = null
    // The snapshot holds every frame's sequence number, so frames left by a crash here are skipped.
    this.truncateJournal(0)
  }

  journalSize(): number {
    return this.journalLength
  }

  async close(): Promise<void> {
    if (this.closed) return
    this.closed = true
    held.delete(this.dir)
    this.snapshot?.close()
    // The zeroed room is for writes to come; the next open need not read it.
    if (this.allocated > this.journalLength) {
      try {
        this.fs.ftruncateSync(this.journalFd, this.journalLength)
      } catch {
        /* zeros are harmless */
      }
    }
    this.fs.closeSync(this.journalFd)
  }

  private assertOpen() {
    if (this.closed) throw new ObjectDbError('STORE_CLOSED', `${this.dir}: the store is closed`)
  }

  private replaceFile(name: string, bytes: Uint8Array): void {
    const tmp = join(this.dir, `${name}.tmp`)
    const fd = this.fs.openSync(tmp, 'w')
    try {
      this.writeAll(fd, bytes, 0)
      this.fs.fsyncSync(fd)
    } finally {
      this.fs.closeSync(fd)
    }
    this.fs.renameSync(tmp, join(this.dir, name))
    this.syncDir()
  }

  private syncDir(): void {
    const fd = this.fs.openSync(this.dir, 'r')
    try {
      this.fs.fsyncSync(fd)
    } finally {
      this.fs.closeSync(fd)
    }
  }
}

/** The result of `read`, or null when the file it reads does not exist. */
function ifExists<T>(read: () => T): T | null {
  try {
    return read()
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null
    throw error
  }
}

function readAll(fs: NodeFs, fd: number, into: Uint8Array, position: number): void {
  let done = 0
  while (done < into.length) {
    const n = fs.readSync(fd, into, done, into.length - done, position + done)
    if (n === 0) throw new RangeError('the file ended early')
    done += n
  }
}

class FileSnapshot implements SnapshotSource {
  readonly size: number

  constructor(
    private readonly fs: NodeFs,
    private fd: number,
  ) {
    try {
      this.size = fs.fstatSync(fd).size
    } catch (error) {
      fs.closeSync(fd)
      throw error
    }
  }

  read(offset: number, length: number): Uint8Array {
    // A closed descriptor's number may belong to another file by now.
    if (this.fd < 0) throw new Error('the snapshot was replaced')
    if (offset + length > this.size) throw new RangeError('read past the snapshot')
    const bytes = new Uint8Array(length)
    readAll(this.fs, this.fd, bytes, offset)
    return bytes
  }

  close(): void {
    if (this.fd < 0) return
    this.fs.closeSync(this.fd)
    this.fd = -1
  }
}
