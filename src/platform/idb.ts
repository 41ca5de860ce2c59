// Small promise helpers over IndexedDB, shared by the storage layers that keep their bytes there.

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

export function readwrite(db: IDBDatabase, stores: string | string[]): IDBTransaction {
  // strict: the write is on disk, not only handed to the OS, when the transaction completes
  return db.transaction(stores, 'readwrite', { durability: 'strict' })
}

export interface OpenDatabaseOptions {
  /** Called when another connection holds up the upgrade that adds a missing store; by default it waits. */
  onBlocked?: () => void
}

/**
 * Opens a database at the version it has (a newer build, or a person, may have moved it on: its stores
 * still hold our data), creating it on first use. Object stores it lacks are added by one upgrade;
 * nothing in it is ever removed.
 */
export async function openDatabase(
  factory: IDBFactory,
  name: string,
  stores: readonly string[],
  options: OpenDatabaseOptions = {},
): Promise<IDBDatabase> {
  const db = await openAt(factory, name, undefined, stores, options)
  if (stores.every((s) => db.objectStoreNames.contains(s))) return db
  const version = db.version + 1
  db.close()
  return openAt(factory, name, version, stores, options)
}

function openAt(
  factory: IDBFactory,
  name: string,
  version: number | undefined,
  stores: readonly string[],
  options: OpenDatabaseOptions,
): Promise<IDBDatabase> {
  const req = version === undefined ? factory.open(name) : factory.open(name, version)
  req.onupgradeneeded = () => {
    for (const store of stores)
      if (!req.result.objectStoreNames.contains(store)) req.result.createObjectStore(store)
  }
  if (options.onBlocked) req.onblocked = options.onBlocked
  return request(req)
}
