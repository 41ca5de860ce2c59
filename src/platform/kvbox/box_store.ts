import { log } from '../log.ts'
import { reportSetAside } from '../set_aside.ts'
import type { BoxCipher } from './cipher.ts'
import { describeError, KvBoxError } from './errors.ts'
import { AdapterRegistry, decodeValue, encodeValue, type TypeAdapter } from './value_codec.ts'

/** Where boxes keep their bytes. Values arrive already encoded (and encrypted for an encrypted box). */
export interface BoxBackend {
  /**
   * Every stored entry of a box; a box never written is empty. What the backend itself cannot read (a
   * damaged file, an entry that is not bytes) it keeps aside and reports, and leaves out.
   */
  load(box: string): Promise<Map<string, Uint8Array>>
  /** Resolves once the entry is durable. */
  put(box: string, key: string, value: Uint8Array): Promise<void>
  delete(box: string, key: string): Promise<void>
  /**
   * Moves an entry to a place of its own where nothing reads or writes it (the copy is durable before
   * the entry goes); resolves to where it is kept.
   */
  setAside(box: string, key: string): Promise<string>
}

/** Where a backend moves a box's unreadable entries: a name no box can have ("." is not allowed in one). */
export const asideBoxOf = (box: string): string => `${box}.aside`

export interface OpenBoxOptions {
  /** Makes the box encrypted: every value is sealed with it before it reaches the backend. */
  cipher?: BoxCipher
}

const BOX_NAME = /^[A-Za-z][A-Za-z0-9_]{0,63}$/

/** The key-value store: boxes by name over one backend, with the typed adapters registered on it. */
export class BoxStore {
  private readonly adapters = new AdapterRegistry()
  private readonly boxes = new Map<string, Box<unknown>>()

  constructor(private readonly backend: BoxBackend) {}

  /** Registers how records of one type are written; a type id can be registered once. */
  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    this.adapters.register(adapter)
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.adapters.isRegistered(typeId)
  }

  /**
   * Opens a box and reads all of it into memory; afterwards `get` answers synchronously. Opening an open
   * box again gives the same box, unless the encryption asked for differs.
   * Entries that cannot be read (damaged, or sealed with another key) are moved aside, reported, and left
   * out: a later write under their key cannot take the only copy.
   * @example const userBox = await store.openBox<User>('userBox', { cipher })
   */
  async openBox<T = unknown>(name: string, options: OpenBoxOptions = {}): Promise<Box<T>> {
    if (!BOX_NAME.test(name)) throw new KvBoxError('BAD_NAME', `"${name}" is not a box name`)
    const open = this.openedAs(name, options.cipher)
    if (open) return open as Box<T>
    const values = await this.readBox(name, options.cipher)
    const again = this.openedAs(name, options.cipher)
    if (again) return again as Box<T>
    const box = new Box<unknown>(name, this.backend, this.adapters, options.cipher, values)
    this.boxes.set(name, box)
    return box as Box<T>
  }

  private openedAs(name: string, cipher: BoxCipher | undefined): Box<unknown> | undefined {
    const open = this.boxes.get(name)
    if (open && open.cipher !== cipher)
      throw new KvBoxError('BOX_ALREADY_OPEN', `box "${name}" is already open with other encryption`)
    return open
  }

  private async readBox(name: string, cipher: BoxCipher | undefined): Promise<Map<string, unknown>> {
    const stored = await this.backend.load(name)
    const values = new Map<string, unknown>()
    for (const [key, bytes] of stored) {
      try {
        values.set(key, decodeValue(this.adapters, cipher ? await cipher.decrypt(bytes) : bytes))
      } catch (e) {
        await this.setAside(name, key, e)
      }
    }
    return values
  }

  private async setAside(box: string, key: string, why: unknown): Promise<void> {
    // What is said of the bytes says what was wrong with them, never what they hold.
    const what = `entry "${key}" of box "${box}" (${describeError(why)})`
    try {
      reportSetAside({ what, keptAt: await this.backend.setAside(box, key) })
    } catch (e) {
      // It stays where it is, unread: the next open tries again.
      log.error(`kvbox: ${what} cannot be read, nor kept aside`, describeError(e))
    }
  }
}

type Committed = { value: unknown } | undefined

/** One open box: reads from memory, writes through to the backend one at a time. */
export class Box<T> {
  private readonly committed: Map<string, unknown>
  private readonly latest = new Map<string, object>()
  private queue: Promise<unknown> = Promise.resolve()

  /** @internal made by `BoxStore.openBox` */
  constructor(
    readonly name: string,
    private readonly backend: BoxBackend,
    private readonly adapters: AdapterRegistry,
    readonly cipher: BoxCipher | undefined,
    private readonly memory: Map<string, unknown>,
  ) {
    this.committed = new Map(memory)
  }

  get encrypted(): boolean {
    return this.cipher !== undefined
  }

  /** The value under `key`, or undefined when there is none. Synchronous: the box is in memory. */
  get(key: string): T | undefined {
    return this.memory.get(key) as T | undefined
  }

  has(key: string): boolean {
    return this.memory.has(key)
  }

  keys(): string[] {
    return [...this.memory.keys()]
  }

  /**
   * Stores `value` under `key`. `get` gives the new value at once; the promise settles when the backend
   * has it. When the write fails the box goes back to what it held before and the promise rejects
   * with `WRITE_FAILED`. A value of a kind the box cannot store is refused before anything changes.
   */
  put(key: string, value: T): Promise<void> {
    let bytes: Uint8Array
    try {
      bytes = encodeValue(this.adapters, value)
    } catch (e) {
      return Promise.reject(e)
    }
    return this.change(key, { value }, async () => {
      const stored = this.cipher ? await this.cipher.encrypt(bytes) : bytes
      await this.backend.put(this.name, key, stored)
    })
  }

  /** Removes `key`; like `put`, at once in memory and rolled back when the backend fails. */
  delete(key: string): Promise<void> {
    if (!this.memory.has(key) && !this.committed.has(key) && !this.latest.has(key)) return Promise.resolve()
    return this.change(key, undefined, () => this.backend.delete(this.name, key))
  }

  private async change(key: string, next: Committed, write: () => Promise<void>): Promise<void> {
    const token = {}
    this.latest.set(key, token)
    if (next) this.memory.set(key, next.value)
    else this.memory.delete(key)
    // Writes go one at a time, so the backend sees them in the order they were asked for.
    const done = this.queue.then(write)
    this.queue = done.catch(() => undefined)
    try {
      await done
      if (next) this.committed.set(key, next.value)
      else this.committed.delete(key)
    } catch (cause) {
      // Only the newest change of a key decides what memory holds; an older one failing changes nothing.
      if (this.latest.get(key) === token) {
        if (this.committed.has(key)) this.memory.set(key, this.committed.get(key))
        else this.memory.delete(key)
      }
      throw new KvBoxError('WRITE_FAILED', `a write to box "${this.name}" failed`, { cause })
    } finally {
      if (this.latest.get(key) === token) this.latest.delete(key)
    }
  }
}
