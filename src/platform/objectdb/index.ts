export { ToOne, ToMany, type ToOneLoader, type ToManyLoader } from './links.ts'
export { openStore, Store, Box, Query, QueryBuilder, type PutMode, type OpenStoreOptions } from './store.ts'
export {
  IntegerProperty,
  BooleanProperty,
  StringProperty,
  ToManyProperty,
  Condition,
  OrderFlags,
  type OrderProperty,
} from './query.ts'
export {
  PropertyType,
  PropertyFlags,
  type IdUid,
  type PropertyDef,
  type PropertyTypeCode,
  type RelationDef,
  type EntityDef,
  type ModelDef,
  type EntityBinding,
  type LinkBinder,
  type RelationKey,
  type RecordType,
  type StoreModel,
} from './model.ts'
export { RecordBuilder, TableReader, MAX_DATE_MS } from './flat.ts'
export { ObjectDbError, isObjectDbError, type ObjectDbErrorCode } from './errors.ts'
export type { StoreBackend, BackendOpener, StoredState, JournalPiece } from './backend.ts'
export { openingAhead } from './open_ahead.ts'
export { memoryBackend, MemoryVolume } from './backend_memory.ts'
