// Browser backend. A write is durable once its frame sits in localStorage (written synchronously); it then
// goes to IndexedDB, and the shadow copy is dropped when that commits. Opening merges both, so a tab
// closed before IndexedDB finished loses nothing. A Web Lock lets one tab at a time hold a store.
import type { BackendOpener, StoreBackend, StoredState } from './backend.ts'
import { ObjectDbError } from './errors.ts'
import { frameSeq } from './frame.ts'
import { bytesSource, snapshotSeq } from './snapshot.ts'
import { log } from '../log.ts'

/** The browser services the backend uses; tests hand in their own. */
export interface BrowserEnv {
  indexedDB: IDBFactory
  localStorage: Storage
  IDBKeyRange: Pick<typeof IDBKeyRange, 'upperBound'>
  locks: Pick<LockManager, 'request'>
}

const defaultEnv = (): BrowserEnv => ({ indexedDB, IDBKeyRange, localStorage, locks: navigator.locks })

/** Opens stores kept in this origin's IndexedDB, one tab at a time per location. */
export function browserBackend(env: () => BrowserEnv = defaultEnv): BackendOpener {
  return async (location) => {
    const e = env()
    const release = await takeLock(e, location)
    try {
      const db = await openDb(e.indexedDB, `objectdb:${location}`)
      const backend = new BrowserBackend(e, location, db, release)
      await backend.init()
      return backend
    } catch (error) {
      release()
      throw error
    }
  }
}

function takeLock(env: BrowserEnv, location: string): Promise<() => void> {
  return new Promise((resolve, reject) => {
    env.locks
      .request(`objectdb:${location}`, { ifAvailable: true }, (lock) => {
        if (!lock) {
          reject(new ObjectDbError('STORE_LOCKED', `${location}: the store is open in another tab or window`))
          return undefined
        }
        return new Promise<void>((release) => resolve(release))
      })
      .catch(reject)
  })
}

function openDb(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = factory.open(name, 1)
    req.onupgradeneeded = () => {
      req.result.createObjectStore('meta')
      req.result.createObjectStore('frames')
    }
    req.onsuccess = () => resolve(req.result)
    req.onerror = () =>
      reject(new ObjectDbError('WRITE_FAILED', `${name}: IndexedDB cannot be opened`, { cause: req.error }))
    req.onblocked = () => reject(new ObjectDbError('STORE_LOCKED', `${name}: IndexedDB is held elsewhere`))
  })
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve()
    tx.onerror = () => reject(tx.error)
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'))
  })
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

function toBase64(bytes: Uint8Array): string {
  let text = ''
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(text)
}

function fromBase64(text: string): Uint8Array | null {
  try {
    const raw = atob(text)
    const out = new Uint8Array(raw.length)
    for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i)
    return out
  } catch {
    return null
  }
}

class BrowserBackend implements StoreBackend {
  private readonly shadowPrefix: string
  private readonly modelKey: string
  private model: string[] | null = null
  private snapshot: Uint8Array | null = null
  private snapshotSeqNo = -1
  /** The journal's frames in order, each with where it was found. */
  private frames: { seq: number; bytes: Uint8Array }[] = []
  private size = 0
  private pending = new Set<Promise<void>>()
  private closed = false

  constructor(
    private readonly env: BrowserEnv,
    private readonly location: string,
    private readonly db: IDBDatabase,
    private readonly release: () => void,
  ) {
    this.shadowPrefix = `objectdb:${location}:frame:`
    this.modelKey = `objectdb:${location}:model`
  }

  async init(): Promise<void> {
    const tx = this.db.transaction(['meta', 'frames'], 'readonly')
    const meta = tx.objectStore('meta')
    const frames = tx.objectStore('frames')
    const [model, snapshot, keys, values] = await Promise.all([
      request(meta.get('model') as IDBRequest<string | undefined>),
      request(meta.get('snapshot') as IDBRequest<Uint8Array | undefined>),
      request(frames.getAllKeys()),
      request(frames.getAll() as IDBRequest<Uint8Array[]>),
    ])
    const modelText = model ?? this.env.localStorage.getItem(this.modelKey) ?? undefined
    this.model = modelText === undefined ? null : modelText.split('\n').filter((l) => l !== '')
    if (model === undefined && modelText !== undefined) this.writeModel(this.model!)
    this.snapshot = snapshot ?? null
    this.snapshotSeqNo = snapshot ? snapshotSeq(snapshot) : -1
    const bySeq = new Map<number, Uint8Array>()
    keys.forEach((key, i) => bySeq.set(key as number, values[i]!))
    // Shadow frames whose IndexedDB write never finished (the tab closed first).
    const shadows: [number, Uint8Array][] = []
    for (let i = 0; i < this.env.localStorage.length; i++) {
      const key = this.env.localStorage.key(i)
      if (!key?.startsWith(this.shadowPrefix)) continue
      const seq = Number(key.slice(this.shadowPrefix.length))
      const bytes = fromBase64(this.env.localStorage.getItem(key) ?? '')
      if (bytes && !bySeq.has(seq)) shadows.push([seq, bytes])
      else if (!bytes) log.error(`objectdb ${this.location}: dropped an unreadable shadow frame ${seq}`)
    }
    for (const [seq, bytes] of shadows) bySeq.set(seq, bytes)
    this.frames = [...bySeq]
      .filter(([seq]) => seq > this.snapshotSeqNo)
      .sort((a, b) => a[0] - b[0])
      .map(([seq, bytes]) => ({ seq, bytes }))
    this.size = this.frames.reduce((n, f) => n + f.bytes.length, 0)
    // Move the recovered shadow frames to IndexedDB; their shadows go once that commits.
    for (const [seq, bytes] of shadows) if (seq > this.snapshotSeqNo) this.persist(seq, bytes)
    await Promise.all(this.pending)
    const inDb = new Set(keys as number[])
    this.dropShadows((seq) => inDb.has(seq) || seq <= this.snapshotSeqNo)
  }

  load(): StoredState {
    const journal = new Uint8Array(this.size)
    let at = 0
    for (const f of this.frames) {
      journal.set(f.bytes, at)
      at += f.bytes.length
    }
    return { model: this.model, snapshot: this.snapshot && bytesSource(this.snapshot), journal }
  }

  writeModel(lines: string[]): void {
    this.model = lines
    const text = lines.join('\n')
    // Like a frame, the model is shadowed until IndexedDB has it: frames without it could not be opened.
    this.env.localStorage.setItem(this.modelKey, text)
    const tx = this.db.transaction('meta', 'readwrite')
    tx.objectStore('meta').put(text, 'model')
    this.track(
      done(tx).then(() => this.env.localStorage.removeItem(this.modelKey)),
      'the model',
    )
  }

  append(frame: Uint8Array): void {
    this.assertOpen()
    const seq = frameSeq(frame)
    try {
      // Durable from here on: localStorage is written before this call returns.
      this.env.localStorage.setItem(this.shadowPrefix + seq, toBase64(frame))
    } catch (cause) {
      throw new ObjectDbError('WRITE_FAILED', `${this.location}: the journal write failed`, { cause })
    }
    this.frames.push({ seq, bytes: frame })
    this.size += frame.length
    this.persist(seq, frame)
  }

  private persist(seq: number, frame: Uint8Array) {
    const tx = this.db.transaction('frames', 'readwrite')
    tx.objectStore('frames').put(frame, seq)
    this.track(
      done(tx).then(() => this.env.localStorage.removeItem(this.shadowPrefix + seq)),
      `frame ${seq}`,
    )
  }

  truncateJournal(length: number): void {
    let at = 0
    const keep: { seq: number; bytes: Uint8Array }[] = []
    const drop: number[] = []
    for (const f of this.frames) {
      if (at + f.bytes.length <= length) keep.push(f)
      else drop.push(f.seq)
      at += f.bytes.length
    }
    this.frames = keep
    this.size = keep.reduce((n, f) => n + f.bytes.length, 0)
    for (const seq of drop) this.env.localStorage.removeItem(this.shadowPrefix + seq)
    const tx = this.db.transaction('frames', 'readwrite')
    for (const seq of drop) tx.objectStore('frames').delete(seq)
    this.track(done(tx), 'a torn tail')
  }

  replaceSnapshot(snapshot: Uint8Array): void {
    this.assertOpen()
    const seq = snapshotSeq(snapshot)
    const tx = this.db.transaction(['meta', 'frames'], 'readwrite')
    tx.objectStore('meta').put(snapshot, 'snapshot')
    tx.objectStore('frames').delete(this.env.IDBKeyRange.upperBound(seq))
    this.frames = this.frames.filter((f) => f.seq > seq)
    this.size = this.frames.reduce((n, f) => n + f.bytes.length, 0)
    this.track(
      done(tx).then(() => this.dropShadows((s) => s <= seq)),
      'a snapshot',
    )
  }

  journalSize(): number {
    return this.size
  }

  async close(): Promise<void> {
    if (this.closed) return
    this.closed = true
    await Promise.all(this.pending)
    this.db.close()
    this.release()
  }

  private dropShadows(which: (seq: number) => boolean) {
    const keys: string[] = []
    for (let i = 0; i < this.env.localStorage.length; i++) {
      const key = this.env.localStorage.key(i)
      if (key?.startsWith(this.shadowPrefix) && which(Number(key.slice(this.shadowPrefix.length))))
        keys.push(key)
    }
    for (const key of keys) this.env.localStorage.removeItem(key)
  }

  private track(work: Promise<void>, what: string) {
    // A failed IndexedDB write keeps its shadow frame, which the next open replays.
    const p = work.catch((error) =>
      log.error(`objectdb ${this.location}: IndexedDB did not store ${what}`, error),
    )
    this.pending.add(p)
    void p.finally(() => this.pending.delete(p))
  }

  private assertOpen() {
    if (this.closed) throw new ObjectDbError('STORE_CLOSED', `${this.location}: the store is closed`)
  }
}
