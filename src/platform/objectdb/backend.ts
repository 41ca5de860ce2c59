// Where a store keeps its bytes. Each backend stores the model text, one snapshot and the journal frames
// written since; the store decides what the bytes mean and when to compact.

/** A stored snapshot, read in pieces as the store needs them. */
export interface SnapshotSource {
  readonly size: number
  /** The bytes at [offset, offset + length); throws when they cannot be read. */
  read(offset: number, length: number): Uint8Array
}

export interface StoredState {
  /** The model description laid down at the first open, or null for a new store. */
  model: string[] | null
  snapshot: SnapshotSource | null
  /** The journal frames written after the snapshot, concatenated in order. */
  journal: Uint8Array
}

export interface StoreBackend {
  /** What the location holds; a damaged tail is the store's to find and cut. */
  load(): StoredState
  writeModel(lines: string[]): void
  /** Durable when it returns; on failure it throws and the journal is as before. */
  append(frame: Uint8Array): void
  /** Cuts the journal after its first `length` bytes (a torn or corrupt tail). */
  truncateJournal(length: number): void
  /**
   * Replaces the snapshot and empties the journal, so that a crash at any point loses nothing. The
   * snapshot `load` gave may not be read any more: the store has taken all it needs from it.
   */
  replaceSnapshot(snapshot: Uint8Array): void
  /** Bytes in the journal now. */
  journalSize(): number
  close(): Promise<void>
}

/** Opens (and holds, until close) a location; refuses one this process or another tab holds. */
export type BackendOpener = (location: string) => Promise<StoreBackend>
