// The storage work the app's start waits on, written straight against IndexedDB and WebCrypto with nothing
// of ours in between, and with every step that needs no other's reply started at once: the same databases
// and object stores, the same entries read; on a first start the same keys made and stored, on a later one
// the same keys unsealed and imported and the object store's records read.

const STORE_LOCATION = 'zerva-documents/db'
const BOXES = ['preferences', 'preferencesSealed', 'userBox', 'settingsBox']
const KEY_ENTRIES = ['preferencesKey', 'userKey']
/** The boxes whose values are sealed, each with the key entry it is sealed under. */
const SEALED_BOXES: Record<string, string> = {
  preferencesSealed: 'preferencesKey',
  userBox: 'userKey',
  settingsBox: 'userKey',
}
// About the length of the data package's model text, which a first start writes.
const MODEL_TEXT = 'entity Moment 1:1001 property name 9 0\n'.repeat(230)

const request = <T>(req: IDBRequest<T>) =>
  new Promise<T>((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })

const done = (tx: IDBTransaction) =>
  new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve()
    tx.onerror = tx.onabort = () => reject(tx.error)
  })

function open(name: string, stores: string[]): Promise<IDBDatabase> {
  const req = indexedDB.open(name, 1)
  req.onupgradeneeded = () => stores.forEach((s) => req.result.createObjectStore(s))
  return request(req)
}

const base64Url = (bytes: Uint8Array) =>
  btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')

type Sealed = { iv: Uint8Array<ArrayBuffer>; data: Uint8Array<ArrayBuffer> }

/**
 * Opens the box and secure databases and reads, at once, every box's entries and the wrapping key with the
 * sealed key entries.
 */
async function boxesAndKeys() {
  const [boxes, secure] = await Promise.all([
    open('zerva-kvbox', ['entries']),
    open('zerva-secure', ['items']),
  ])
  const entries = boxes.transaction('entries').objectStore('entries')
  const read = Promise.all(
    BOXES.map(async (box) => {
      const range = IDBKeyRange.bound([box], [box, []])
      const [, values] = await Promise.all([
        request(entries.getAllKeys(range)),
        request(entries.getAll(range)),
      ])
      return [box, values as Uint8Array<ArrayBuffer>[]] as const
    }),
  )
  const items = secure.transaction('items').objectStore('items')
  const [wrap, ...sealed] = (await Promise.all(
    ['#wrap', ...KEY_ENTRIES.map((e) => `=${e}`)].map((k) => request(items.get(k))),
  )) as [CryptoKey | undefined, ...(Sealed | undefined)[]]
  return { secure, read, wrap, sealed }
}

async function preferencesAndUserBoxes(): Promise<void> {
  const { secure, read, wrap: wrapFound, sealed: keysFound } = await boxesAndKeys()
  if (wrapFound !== undefined || keysFound.some((k) => k !== undefined)) throw new Error('not a first start')
  const wrap = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ])
  const keys = KEY_ENTRIES.map(() => crypto.getRandomValues(new Uint8Array(32)))
  const sealed = await Promise.all(
    keys.map(async (key) => {
      const iv = crypto.getRandomValues(new Uint8Array(12))
      const text = new TextEncoder().encode(base64Url(key))
      return { iv, data: new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, wrap, text)) }
    }),
  )
  const tx = secure.transaction('items', 'readwrite', { durability: 'strict' })
  tx.objectStore('items').put(wrap, '#wrap')
  sealed.forEach((value, i) => tx.objectStore('items').put(value, `=${KEY_ENTRIES[i]}`))
  await Promise.all([
    done(tx),
    read,
    ...keys.map((key) => crypto.subtle.importKey('raw', key, 'AES-CBC', false, ['encrypt', 'decrypt'])),
  ])
}

/** A later start's: the keys unsealed with the wrapping key and imported, then every sealed value opened. */
async function storedBoxes(): Promise<void> {
  const { read, wrap, sealed } = await boxesAndKeys()
  if (wrap === undefined || sealed.some((k) => k === undefined)) throw new Error('not a later start')
  const keys = await Promise.all(
    sealed.map(async (item) => {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: item!.iv }, wrap, item!.data)
      const text = new TextDecoder().decode(plain).replace(/-/g, '+').replace(/_/g, '/')
      const raw = Uint8Array.from(atob(text), (c) => c.charCodeAt(0))
      return crypto.subtle.importKey('raw', raw, 'AES-CBC', false, ['encrypt', 'decrypt'])
    }),
  )
  const keyOf = new Map(KEY_ENTRIES.map((entry, i) => [entry, keys[i]!]))
  await Promise.all(
    (await read).flatMap(([box, values]) => {
      const key = keyOf.get(SEALED_BOXES[box] ?? '')
      if (key === undefined) return []
      return values.map((v) =>
        crypto.subtle.decrypt({ name: 'AES-CBC', iv: v.slice(0, 16) }, key, v.slice(16)),
      )
    }),
  )
}

/** Resolves once the object store's lock is held (for the page's life, as the app holds it). */
const storeLock = () =>
  new Promise<void>((resolve, reject) => {
    navigator.locks
      .request(`objectdb:${STORE_LOCATION}`, { ifAvailable: true }, (lock) => {
        if (!lock) throw new Error('the store is held elsewhere')
        resolve()
        return new Promise<void>(() => undefined)
      })
      .catch(reject)
  })

/** The object store's files as its open reads them: the model, the snapshot and the journal's frames. */
async function objectStoreFiles() {
  await storeLock()
  const db = await open(`objectdb:${STORE_LOCATION}`, ['meta', 'frames'])
  const tx = db.transaction(['meta', 'frames'])
  const meta = tx.objectStore('meta')
  const frames = tx.objectStore('frames')
  const [model, snapshot, , journal] = await Promise.all([
    request(meta.get('model')),
    request(meta.get('snapshot')),
    request(frames.getAllKeys()),
    request(frames.getAll()),
  ])
  return { db, model, snapshot, journal: journal as Uint8Array[] }
}

async function objectStore(): Promise<void> {
  const { db, model } = await objectStoreFiles()
  if (model !== undefined) throw new Error('not a first start')
  const write = db.transaction('meta', 'readwrite')
  write.objectStore('meta').put(MODEL_TEXT, 'model')
  await done(write)
}

/** The first start's storage work, all of it done when this resolves. */
export async function firstStartStorage(): Promise<void> {
  await Promise.all([preferencesAndUserBoxes(), objectStore(), open('quib_cache', ['replies'])])
}

/**
 * A later start's storage work over a store the app wrote (no snapshot yet, as after seeding): resolves
 * with the moments' records of every journal frame, their table bytes as stored.
 */
export async function storedStartStorage(): Promise<Uint8Array[]> {
  const [, files] = await Promise.all([storedBoxes(), objectStoreFiles(), open('quib_cache', ['replies'])])
  if (files.model === undefined || files.snapshot !== undefined) throw new Error('not a seeded store')
  return files.journal.flatMap((frame) => framePuts(frame, MOMENT_ENTITY))
}

const MOMENT_ENTITY = 5

// A frame: body length and CRC-32 (8 bytes), sequence number (8), op count (4), then each op: a code
// (1 put, 2 remove, 3 link, 4 unlink), then the entity (4) and id (8), for a put the table's length (4)
// and bytes; or the relation (4), owner (8) and target (8).
function framePuts(frame: Uint8Array, entity: number): Uint8Array[] {
  const view = new DataView(frame.buffer, frame.byteOffset, frame.byteLength)
  const puts: Uint8Array[] = []
  let at = 20
  for (let n = view.getUint32(16, true); n > 0; n--) {
    const code = frame[at]
    if (code === 1) {
      const length = view.getUint32(at + 13, true)
      if (view.getUint32(at + 1, true) === entity) puts.push(frame.subarray(at + 17, at + 17 + length))
      at += 17 + length
    } else at += code === 2 ? 13 : 21
  }
  return puts
}
