// A backend that keeps a store's bytes in memory: for screen tests, which want the real store without
// files or IndexedDB. A volume outlives the stores opened on it, so a reopen finds what was written.
import type { BackendOpener, StoreBackend, StoredState } from './backend.ts'
import { ObjectDbError } from './errors.ts'
import { frameSeq } from './frame.ts'
import { bytesSource } from './snapshot.ts'

interface Location {
  model: string[] | null
  snapshot: Uint8Array | null
  /** The frames since the snapshot, each as written. */
  journal: Uint8Array[]
  /** Copies of damaged bytes the store kept aside, oldest first. */
  aside: { what: string; bytes: Uint8Array }[]
  held: boolean
}

const joined = (parts: readonly Uint8Array[]): Uint8Array => {
  const all = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const part of parts) {
    all.set(part, at)
    at += part.length
  }
  return all
}

/** The memory a set of store locations lives in; `failWrites` makes journal writes fail like a full disk. */
export class MemoryVolume {
  readonly locations = new Map<string, Location>()
  failWrites = false

  location(name: string): Location {
    let found = this.locations.get(name)
    if (!found)
      this.locations.set(name, (found = { model: null, snapshot: null, journal: [], aside: [], held: false }))
    return found
  }
}

/** Opens store locations on `volume` (a fresh one by default); one open store per location. */
export function memoryBackend(volume: MemoryVolume = new MemoryVolume()): BackendOpener {
  return (name) => {
    const location = volume.location(name)
    if (location.held)
      return Promise.reject(
        new ObjectDbError('STORE_LOCKED', `${name}: a store is already open on this location`),
      )
    location.held = true
    return Promise.resolve(new MemoryBackend(volume, location, name))
  }
}

class MemoryBackend implements StoreBackend {
  private closed = false

  constructor(
    private readonly volume: MemoryVolume,
    private readonly location: Location,
    private readonly name: string,
  ) {}

  load(): StoredState {
    const { model, snapshot, journal } = this.open()
    return {
      model: model && [...model],
      snapshot: snapshot && bytesSource(snapshot),
      journal: journal.map((bytes) => ({ name: `frame ${frameSeq(bytes)}`, bytes })),
    }
  }

  writeModel(lines: string[]): void {
    this.open().model = [...lines]
  }

  append(frame: Uint8Array): void {
    const location = this.open()
    if (this.volume.failWrites)
      throw new ObjectDbError('WRITE_FAILED', `${this.name}: the journal write failed`)
    location.journal.push(frame.slice())
  }

  truncateJournal(length: number): void {
    const location = this.open()
    location.journal = [joined(location.journal).slice(0, length)]
  }

  replaceSnapshot(snapshot: Uint8Array): void {
    const location = this.open()
    location.snapshot = snapshot.slice()
    location.journal = []
  }

  journalSize(): number {
    return this.open().journal.reduce((n, frame) => n + frame.length, 0)
  }

  setAside(what: string, bytes: Uint8Array): Promise<string> {
    const { aside } = this.open()
    aside.push({ what, bytes: bytes.slice() })
    return Promise.resolve(`memory "${this.name}", copy ${aside.length}`)
  }

  close(): Promise<void> {
    if (!this.closed) {
      this.closed = true
      this.location.held = false
    }
    return Promise.resolve()
  }

  private open(): Location {
    if (this.closed) throw new ObjectDbError('STORE_CLOSED', `${this.name}: the store is closed`)
    return this.location
  }
}
