// The open object store and the boxes of the five entities in use, held for the life of the process.
import { log } from '../platform/log.ts'
import { openStore as openObjectStore, type Box, type Store } from '../platform/objectdb/index.ts'
import { Alert } from './data/alert.ts'
import { HuangLi } from './data/huang_li.ts'
import { ImageSwatch } from './data/image_swatch.ts'
import { Label } from './data/label.ts'
import { Moment } from './data/moment.ts'
import { TimeSpan } from './data/time_span.ts'
import { dataPlatform, storeDirectoryIn } from './data_platform.ts'
import { getStoreModel } from './store_model.ts'

/** A member of the data store was read before `open` set it. */
export class DataStoreNotOpenError extends Error {
  override readonly name = 'DataStoreNotOpenError'
  readonly code = 'NOT_OPEN'

  constructor(readonly member: string) {
    super(`ZervaDataStore.${member} is read before the store is open`)
  }
}

function set<T>(member: string, value: T | null): T {
  if (value === null) throw new DataStoreNotOpenError(member)
  return value
}

/** Opens the object store on `directory` with the app's model; the directory is made when missing. */
export async function openStore(directory: string): Promise<Store> {
  return openObjectStore({ model: getStoreModel(), directory, backend: dataPlatform().storeBackend })
}

/** Process-wide: no instances. `open` sets every member; nothing but `open` replaces them. */
export class ZervaDataStore {
  private constructor() {}

  private static held: Store | null = null
  // The database releases a directory only once its close has finished; `open` waits for that.
  private static closing: Promise<void> | null = null
  private static moments: Box<Moment> | null = null
  private static timeSpans: Box<TimeSpan> | null = null
  private static labels: Box<Label> | null = null
  private static huangLis: Box<HuangLi> | null = null
  private static imageSwatches: Box<ImageSwatch> | null = null

  /** The open store, or null before the first `open`. */
  static get store(): Store | null {
    return ZervaDataStore.held
  }

  static get momentBox(): Box<Moment> {
    return set('momentBox', ZervaDataStore.moments)
  }

  static get timeSpanBox(): Box<TimeSpan> {
    return set('timeSpanBox', ZervaDataStore.timeSpans)
  }

  static get labelBox(): Box<Label> {
    return set('labelBox', ZervaDataStore.labels)
  }

  static get huangLiBox(): Box<HuangLi> {
    return set('huangLiBox', ZervaDataStore.huangLis)
  }

  static get imageSwatchBox(): Box<ImageSwatch> {
    return set('imageSwatchBox', ZervaDataStore.imageSwatches)
  }

  /**
   * Opens the store in the documents directory + "/db", closing one still held, and takes its boxes.
   * Failures reach the caller; the members then keep what they held.
   */
  static async open(): Promise<Store> {
    const self = ZervaDataStore
    self.close()
    const directory = storeDirectoryIn(await dataPlatform().documentsDirectory())
    const closing = self.closing
    self.closing = null
    // A failed close is logged where it happened; opening again then reports what still holds the files.
    if (closing) await closing.catch(() => {})
    const store = await openStore(directory)
    self.held = store
    self.moments = store.box(Moment)
    self.timeSpans = store.box(TimeSpan)
    self.labels = store.box(Label)
    self.huangLis = store.box(HuangLi)
    self.imageSwatches = store.box(ImageSwatch)
    // The store knows alerts, but nothing here reads or writes them.
    store.box(Alert)
    return store
  }

  /** Closes a held store that is still open and forgets it; the box members stay as they are. */
  static close(): void {
    const self = ZervaDataStore
    const store = self.held
    if (store === null || store.isClosed) return
    self.held = null
    const closing = store.close()
    closing.catch((error: unknown) => log.error('the object store did not close cleanly', error))
    self.closing = closing
  }
}
