// Where a store keeps its bytes. Each backend stores the model text, one snapshot and the journal frames
// written since; the store decides what the bytes mean and when to compact.

/** A stored snapshot, read in pieces as the store needs them. */
export interface SnapshotSource {
  readonly size: number
  /** The bytes at [offset, offset + length); throws when they cannot be read. */
  read(offset: number, length: number): Uint8Array
}

/** Journal frames as a backend keeps them: all in one file, or each on its own. */
export interface JournalPiece {
  /** What it is, for a report of damage: "journal.bin", "frame 12". */
  name: string
  bytes: Uint8Array
  /** Whether it may end in zeroed room made for frames to come (not damage). */
  zeroRoom?: boolean
}

export interface StoredState {
  /** The model description laid down at the first open, or null for a new store. */
  model: string[] | null
  snapshot: SnapshotSource | null
  /**
   * The journal frames written after the snapshot, in order. A backend that keeps frames apart hands
   * each in a piece of its own, so that damage to one cannot hide the next.
   */
  journal: JournalPiece[]
}

export interface StoreBackend {
  /**
   * What the location holds, as bytes: a stored value of another kind comes as the bytes of its text.
   * Damage is the store's to find.
   */
  load(): StoredState
  writeModel(lines: string[]): void
  /** Durable when it returns; on failure it throws and the journal is as before. */
  append(frame: Uint8Array): void
  /** Cuts the journal after its first `length` bytes: the zeroed room after them is not needed. */
  truncateJournal(length: number): void
  /**
   * Replaces the snapshot and empties the journal, so that a crash at any point loses nothing. The
   * snapshot `load` gave may not be read any more: the store has taken all it needs from it.
   */
  replaceSnapshot(snapshot: Uint8Array): void
  /** Bytes in the journal now. */
  journalSize(): number
  /**
   * Keeps a copy of damaged bytes under a name of their own, apart from the store; resolves, once the
   * copy is durable, to where it is kept.
   */
  setAside(what: string, bytes: Uint8Array): Promise<string>
  close(): Promise<void>
}

/** Opens (and holds, until close) a location; refuses one this process or another tab holds. */
export type BackendOpener = (location: string) => Promise<StoreBackend>
