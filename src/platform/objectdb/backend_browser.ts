// Browser backend. A write is durable once its frame sits in localStorage (written synchronously); it then
// goes to IndexedDB, and the shadow copy is dropped when that commits. Opening merges both, so a tab
// closed before IndexedDB finished loses nothing. A Web Lock lets one tab at a time hold a store.
// Damaged bytes are kept aside in a database of their own, "objectdb-aside:<location>".
import type { BackendOpener, JournalPiece, StoreBackend, StoredState } from './backend.ts'
import { ObjectDbError } from './errors.ts'
import { frameSeq } from './frame.ts'
import { bytesSource } from './snapshot.ts'
import { fromBase64, toBase64 } from '../base64.ts'
import { done, openDatabase, readwrite, request } from '../idb.ts'
import { log } from '../log.ts'
import { asideStamp } from '../set_aside.ts'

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
      const db = await openStoreDb(e.indexedDB, `objectdb:${location}`)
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

function openStoreDb(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    let blocked = false
    const onBlocked = () => {
      blocked = true
      reject(new ObjectDbError('STORE_LOCKED', `${name}: IndexedDB is held elsewhere`))
    }
    openDatabase(factory, name, ['meta', 'frames'], { onBlocked }).then(
      (db) => (blocked ? db.close() : resolve(db)),
      (cause: unknown) =>
        reject(new ObjectDbError('WRITE_FAILED', `${name}: IndexedDB cannot be opened`, { cause })),
    )
  })
}

/** A stored value as text; one of another kind (a person's edit, say) as the text it reads as. */
function asText(value: unknown): string {
  return typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value))
}

/** A stored value as bytes; one of another kind as the bytes of its text, for the store to find damaged. */
function asBytes(value: unknown): Uint8Array {
  return value instanceof Uint8Array ? value : new TextEncoder().encode(asText(value))
}

/** A journal frame as the backend holds it: where it came from, and its shadow's key while it has one. */
interface HeldFrame extends JournalPiece {
  seq: number
  shadow?: string
}

class BrowserBackend implements StoreBackend {
  private readonly shadowPrefix: string
  private readonly modelKey: string
  private model: string[] | null = null
  private snapshot: Uint8Array | null = null
  /** The journal's frames in order, each a piece of its own. */
  private frames: HeldFrame[] = []
  private size = 0
  private pending = new Set<Promise<void>>()
  private aside: Promise<IDBDatabase> | null = null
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
    const stored = tx.objectStore('frames')
    const [model, snapshot, keys, values] = await Promise.all([
      request(meta.get('model') as IDBRequest<unknown>),
      request(meta.get('snapshot') as IDBRequest<unknown>),
      request(stored.getAllKeys()),
      request(stored.getAll() as IDBRequest<unknown[]>),
    ])
    const shadowModel = model === undefined ? this.env.localStorage.getItem(this.modelKey) : null
    const modelText = model === undefined ? shadowModel : asText(model)
    this.model = modelText === null ? null : modelText.split('\n').filter((l) => l !== '')
    if (shadowModel !== null) this.writeModel(this.model!)
    this.snapshot = snapshot === undefined ? null : asBytes(snapshot)

    const bySeq = new Map<number, HeldFrame & { sound: boolean }>()
    keys.forEach((key, i) => {
      const seq = Number(key)
      bySeq.set(seq, {
        seq,
        name: `frame ${seq}`,
        bytes: asBytes(values[i]),
        sound: values[i] instanceof Uint8Array,
      })
    })
    // Shadow frames whose IndexedDB write never finished (the tab closed first), and ones it has.
    const recovered: HeldFrame[] = []
    const unreadable: HeldFrame[] = []
    const redundant: string[] = []
    for (let i = 0; i < this.env.localStorage.length; i++) {
      const key = this.env.localStorage.key(i)
      if (!key?.startsWith(this.shadowPrefix)) continue
      const seq = Number(key.slice(this.shadowPrefix.length))
      const text = this.env.localStorage.getItem(key) ?? ''
      const bytes = fromBase64(text)
      if (!bytes) {
        const name = `shadow frame "${key.slice(this.shadowPrefix.length)}"`
        unreadable.push({ seq, name, bytes: new TextEncoder().encode(text), shadow: key })
      } else if (bySeq.get(seq)?.sound) redundant.push(key)
      else recovered.push({ seq, name: `frame ${seq}`, bytes, shadow: key })
    }
    for (const frame of recovered) bySeq.set(frame.seq, { ...frame, sound: true })
    // Each frame stays a piece of its own, so that a damaged one cannot hide the next; the store finds
    // what does not check out and keeps it aside.
    this.frames = [...[...bySeq.values()].sort((a, b) => a.seq - b.seq), ...unreadable]
    this.size = this.frames.reduce((n, f) => n + f.bytes.length, 0)
    // Move the recovered shadow frames to IndexedDB; their shadows go once that commits.
    for (const frame of recovered) this.persist(frame.seq, frame.bytes)
    await Promise.all(this.pending)
    for (const key of redundant) this.env.localStorage.removeItem(key)
  }

  load(): StoredState {
    return {
      model: this.model,
      snapshot: this.snapshot && bytesSource(this.snapshot),
      journal: this.frames.map(({ name, bytes }) => ({ name, bytes })),
    }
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
    const shadow = this.shadowPrefix + seq
    try {
      // Durable from here on: localStorage is written before this call returns.
      this.env.localStorage.setItem(shadow, toBase64(frame))
    } catch (cause) {
      throw new ObjectDbError('WRITE_FAILED', `${this.location}: the journal write failed`, { cause })
    }
    this.frames.push({ seq, name: `frame ${seq}`, bytes: frame, shadow })
    this.size += frame.length
    this.persist(seq, frame)
  }

  private persist(seq: number, frame: Uint8Array) {
    const tx = this.db.transaction('frames', 'readwrite')
    // A stored view would keep its whole buffer.
    const whole = frame.byteLength === frame.buffer.byteLength ? frame : frame.slice()
    tx.objectStore('frames').put(whole, seq)
    this.track(
      done(tx).then(() => this.env.localStorage.removeItem(this.shadowPrefix + seq)),
      `frame ${seq}`,
    )
  }

  truncateJournal(length: number): void {
    let at = 0
    const keep: HeldFrame[] = []
    const drop: HeldFrame[] = []
    for (const f of this.frames) {
      if (at + f.bytes.length <= length) keep.push(f)
      else drop.push(f)
      at += f.bytes.length
    }
    this.frames = keep
    this.size = keep.reduce((n, f) => n + f.bytes.length, 0)
    for (const f of drop) if (f.shadow) this.env.localStorage.removeItem(f.shadow)
    const tx = this.db.transaction('frames', 'readwrite')
    for (const f of drop) tx.objectStore('frames').delete(f.seq)
    this.track(done(tx), 'a cut journal')
  }

  replaceSnapshot(snapshot: Uint8Array): void {
    this.assertOpen()
    const covered = this.frames
    const tx = this.db.transaction(['meta', 'frames'], 'readwrite')
    tx.objectStore('meta').put(snapshot, 'snapshot')
    // Every frame held so far is in the snapshot, or was kept aside by the store as damaged; frames
    // appended from now on go in later transactions.
    tx.objectStore('frames').clear()
    this.snapshot = snapshot
    this.frames = []
    this.size = 0
    this.track(
      done(tx).then(() => {
        for (const f of covered) if (f.shadow) this.env.localStorage.removeItem(f.shadow)
      }),
      'a snapshot',
    )
  }

  journalSize(): number {
    return this.size
  }

  async setAside(what: string, bytes: Uint8Array): Promise<string> {
    // A database of its own, opened only when something is to be kept in it.
    const name = `objectdb-aside:${this.location}`
    this.aside ??= openDatabase(this.env.indexedDB, name, ['items'])
    const db = await this.aside
    const key = `${asideStamp()} ${what}`
    const tx = readwrite(db, 'items')
    tx.objectStore('items').put({ what, bytes }, key)
    await done(tx)
    return `IndexedDB "${name}" under "${key}"`
  }

  async close(): Promise<void> {
    if (this.closed) return
    this.closed = true
    await Promise.all(this.pending)
    this.db.close()
    if (this.aside)
      await this.aside.then(
        (db) => db.close(),
        () => undefined,
      )
    this.release()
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
