// The storage work the app's first start waits on, written straight against IndexedDB and WebCrypto with
// nothing of ours in between, and with every step that needs no other's reply started at once: the same
// databases and object stores, the same entries read, the same keys made and stored.

const STORE_LOCATION = 'zerva-documents/db'
const BOXES = ['preferences', 'preferencesSealed', 'userBox', 'settingsBox']
const KEY_ENTRIES = ['preferencesKey', 'userKey']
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

async function preferencesAndUserBoxes(): Promise<void> {
  const [boxes, secure] = await Promise.all([
    open('zerva-kvbox', ['entries']),
    open('zerva-secure', ['items']),
  ])
  const entries = boxes.transaction('entries').objectStore('entries')
  const read = Promise.all(
    BOXES.flatMap((box) => {
      const range = IDBKeyRange.bound([box], [box, []])
      return [request(entries.getAllKeys(range)), request(entries.getAll(range))]
    }),
  )
  const items = secure.transaction('items').objectStore('items')
  const [wrapFound, ...keysFound] = await Promise.all(
    ['#wrap', ...KEY_ENTRIES.map((e) => `=${e}`)].map((k) => request(items.get(k))),
  )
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

async function objectStore(): Promise<void> {
  await storeLock()
  const db = await open(`objectdb:${STORE_LOCATION}`, ['meta', 'frames'])
  const tx = db.transaction(['meta', 'frames'])
  const meta = tx.objectStore('meta')
  const frames = tx.objectStore('frames')
  const [model] = await Promise.all([
    request(meta.get('model')),
    request(meta.get('snapshot')),
    request(frames.getAllKeys()),
    request(frames.getAll()),
  ])
  if (model !== undefined) throw new Error('not a first start')
  const write = db.transaction('meta', 'readwrite')
  write.objectStore('meta').put(MODEL_TEXT, 'model')
  await done(write)
}

/** The first start's storage work, all of it done when this resolves. */
export async function firstStartStorage(): Promise<void> {
  await Promise.all([preferencesAndUserBoxes(), objectStore(), open('quib_cache', ['replies'])])
}
