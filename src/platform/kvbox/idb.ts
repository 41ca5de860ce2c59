// Small promise helpers over IndexedDB requests and transactions.

export function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

export function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve()
    tx.onerror = () => reject(tx.error)
    tx.onabort = () => reject(tx.error ?? new Error('the transaction was aborted'))
  })
}

/** Opens (and on first use creates) a database with one object store. */
export function openDatabase(factory: IDBFactory, name: string, store: string): Promise<IDBDatabase> {
  const req = factory.open(name, 1)
  req.onupgradeneeded = () => {
    if (!req.result.objectStoreNames.contains(store)) req.result.createObjectStore(store)
  }
  return request(req)
}

export function readwrite(db: IDBDatabase, store: string): IDBTransaction {
  // strict: the write is on disk, not only handed to the OS, when the transaction completes
  return db.transaction(store, 'readwrite', { durability: 'strict' })
}
