// Record ids by 32-bit hash, in typed arrays: a put keeps a hash index current with a probe or two into
// flat memory, where a Map costs a few cache misses and a heap number per key.

const EMPTY = 0
const GONE = -1
const MANY = -2

export class HashIds {
  private keys = new Int32Array(64)
  // EMPTY, GONE, an id (ids start at 1), or MANY: the ids are in `many`.
  private slots = new Float64Array(64)
  private readonly many = new Map<number, Set<number>>()
  private used = 0
  private gone = 0
  private shift = 32 - 6

  // Fibonacci hashing: the product's top bits pick the slot.
  private home(key: number): number {
    return Math.imul(key, 0x9e3779b1) >>> this.shift
  }

  private find(key: number): number {
    const mask = this.keys.length - 1
    let i = this.home(key)
    for (;;) {
      const slot = this.slots[i]!
      if (slot === EMPTY || (slot !== GONE && this.keys[i] === key)) return i
      i = (i + 1) & mask
    }
  }

  /** `key` is taken as a 32-bit integer. */
  add(key: number, id: number): void {
    key |= 0
    let i = this.find(key)
    const slot = this.slots[i]!
    if (slot === EMPTY) {
      // A key that went reuses its grave: probe again, stopping at the first grave on the way.
      i = this.graveOrEmpty(key)
      if (this.slots[i] === GONE) this.gone--
      this.used++
      this.keys[i] = key
      this.slots[i] = id
      if ((this.used + this.gone) * 2 > this.keys.length) this.rehash()
    } else if (slot === MANY) this.many.get(key)!.add(id)
    else if (slot !== id) {
      this.many.set(key, new Set([slot, id]))
      this.slots[i] = MANY
    }
  }

  private graveOrEmpty(key: number): number {
    const mask = this.keys.length - 1
    let i = this.home(key)
    while (this.slots[i] !== EMPTY && this.slots[i] !== GONE) i = (i + 1) & mask
    return i
  }

  delete(key: number, id: number): void {
    key |= 0
    const i = this.find(key)
    const slot = this.slots[i]!
    if (slot === EMPTY) return
    if (slot === MANY) {
      const ids = this.many.get(key)!
      ids.delete(id)
      if (ids.size > 1) return
      this.many.delete(key)
      this.slots[i] = ids.values().next().value!
    } else if (slot === id) {
      this.slots[i] = GONE
      this.used--
      this.gone++
    }
  }

  /** The ids under `key`; a set made for the call when there is one id. */
  get(key: number): ReadonlySet<number> | undefined {
    key |= 0
    const slot = this.slots[this.find(key)]!
    if (slot === EMPTY) return undefined
    return slot === MANY ? this.many.get(key)! : new Set([slot])
  }

  *entries(): IterableIterator<[number, number[]]> {
    for (let i = 0; i < this.keys.length; i++) {
      const slot = this.slots[i]!
      if (slot === EMPTY || slot === GONE) continue
      const key = this.keys[i]!
      yield [key >>> 0, slot === MANY ? [...this.many.get(key)!] : [slot]]
    }
  }

  private rehash(): void {
    const keys = this.keys
    const slots = this.slots
    // Graves alone do not grow the table: they are dropped.
    const grow = this.used * 4 > keys.length
    this.keys = new Int32Array(grow ? keys.length * 2 : keys.length)
    this.slots = new Float64Array(this.keys.length)
    if (grow) this.shift--
    this.gone = 0
    const mask = this.keys.length - 1
    for (let j = 0; j < keys.length; j++) {
      const slot = slots[j]!
      if (slot === EMPTY || slot === GONE) continue
      let i = this.home(keys[j]!)
      while (this.slots[i] !== EMPTY) i = (i + 1) & mask
      this.keys[i] = keys[j]!
      this.slots[i] = slot
    }
  }
}
