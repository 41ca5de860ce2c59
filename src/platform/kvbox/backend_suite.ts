// The contract every box backend keeps, run by each backend's test file.
import { describe, expect, it } from 'vitest'
import { captureLog } from '../log.ts'
import { BoxStore, type BoxBackend } from './box_store.ts'
import { createAesCipher } from './cipher.ts'
import type { TypeAdapter } from './value_codec.ts'

/**
 * One storage location, separate from that of other tests. Data written through one backend from
 * open must be visible through the next, since the suite plays a restart by calling open again.
 */
export interface BackendPlace {
  /** A backend over this place; a second call is the same storage opened again (a restart). */
  open(): BoxBackend
  /** Damages the stored form of a box, where the backend has one to damage. */
  damage?(box: string): Promise<void>
}

/**
 * A class instance, so the suite can tell a value rebuilt by its adapter from a plain object with
 * the same fields.
 */
class Point {
  constructor(
    readonly x: number,
    readonly label: string | null,
  ) {}
}

/**
 * Writes a field count, then an index and a value for each field: Point(3, '点') becomes 2, 0, 3,
 * 1, '点'. Reading follows the same order.
 */
const pointAdapter: TypeAdapter<Point> = {
  typeId: 5,
  accepts: (v): v is Point => v instanceof Point,
  write(w, p) {
    w.writeByte(2)
    w.writeByte(0)
    w.writeValue(p.x)
    w.writeByte(1)
    w.writeValue(p.label)
  },
  read(r) {
    const fields: unknown[] = []
    // The index is read before the value because JavaScript evaluates the computed key on the left
    // before the right-hand side; the bytes were written in that order.
    for (let n = r.readByte(); n > 0; n--) fields[r.readByte()] = r.readValue()
    return new Point(fields[0] as number, fields[1] as string | null)
  },
}

/**
 * A 32-byte AES key of one repeated byte: key(7) built twice gives equal keys, key(1) and key(2)
 * differ.
 */
const key = (fill: number) => new Uint8Array(32).fill(fill)

/**
 * Registers the same tests for one backend. newPlace is called in each test and must give empty
 * storage; supports.damage may be true only if the place has a damage function, as the damage test
 * calls it unconditionally.
 */
export function boxBackendSuite(
  name: string,
  newPlace: () => Promise<BackendPlace>,
  supports: { damage: boolean },
): void {
  describe(`box backend: ${name}`, () => {
    it('opens a box never written as empty', async () => {
      const box = await new BoxStore((await newPlace()).open()).openBox('settingsBox')
      expect(box.get('oiak8eiNkw4u')).toBeUndefined()
      expect(box.keys()).toEqual([])
    })

    it('keeps values of every kind across a restart', async () => {
      const place = await newPlace()
      // Covers null, both signs, the largest safe integer, fractions, text beyond ASCII and
      // nesting. The computed ['__proto__'] makes an ordinary own property, where a plain
      // __proto__ in a literal would address the prototype.
      const values: Record<string, unknown> = {
        none: null,
        zero: 0,
        negative: -42,
        big: Number.MAX_SAFE_INTEGER,
        double: 1.5,
        yes: true,
        no: false,
        empty: '',
        chinese: '还有 12 天 🎂',
        list: [1, 'a', [true, null]],
        map: { a: 1, nested: { b: ['x'] }, ['__proto__']: 'plain' },
      }
      const box = await new BoxStore(place.open()).openBox('settingsBox')
      await Promise.all(Object.entries(values).map(([k, v]) => box.put(k, v)))
      const again = await new BoxStore(place.open()).openBox('settingsBox')
      expect(Object.fromEntries(again.keys().map((k) => [k, again.get(k)]))).toEqual(values)
      // A decoder that assigned the '__proto__' entry plainly would go through the prototype
      // setter, so the map's prototype is checked on its own.
      expect(Object.getPrototypeOf(again.get('map'))).toBe(Object.prototype)
    })

    it('answers from memory at once and stores changes in the order they were made', async () => {
      const place = await newPlace()
      const box = await new BoxStore(place.open()).openBox('settingsBox')
      // None of these is awaited, so the reads that follow must be answered while the writes may
      // still be pending.
      const writes = [box.put('k', 'one'), box.put('k', 'two'), box.delete('gone'), box.put('gone', 1)]
      expect(box.get('k')).toBe('two')
      writes.push(box.delete('gone'), box.put('k', 'three'))
      expect(box.has('gone')).toBe(false)
      await Promise.all(writes)
      const again = await new BoxStore(place.open()).openBox('settingsBox')
      // Taken in order, 'gone' is deleted, put and deleted again, and 'k' goes through one, two
      // and three. A delete overtaking the put before it would leave 'gone' behind.
      expect(again.keys()).toEqual(['k'])
      expect(again.get('k')).toBe('three')
    })

    it('keeps boxes apart', async () => {
      const place = await newPlace()
      const store = new BoxStore(place.open())
      await (await store.openBox('a')).put('k', 'in a')
      // One name is the start of the other and ends in 'b', so a backend that matched boxes by
      // part of their name would mix them up or find entries in 'b'.
      await (await store.openBox('ab')).put('k', 'in ab')
      const again = new BoxStore(place.open())
      expect((await again.openBox('a')).get('k')).toBe('in a')
      expect((await again.openBox('ab')).get('k')).toBe('in ab')
      expect((await again.openBox('b')).keys()).toEqual([])
    })

    it('writes a typed record through its adapter and reads it back after a restart', async () => {
      const place = await newPlace()
      const store = new BoxStore(place.open())
      store.registerAdapter(pointAdapter)
      await (await store.openBox('points')).put('p', new Point(3, '点'))
      // Looks at the stored form through the backend itself: the first byte of the only entry is
      // 37, which is 32 plus the adapter's typeId 5.
      expect(Object.values(Object.fromEntries(await place.open().load('points')))[0]![0]).toBe(32 + 5)
      const again = new BoxStore(place.open())
      again.registerAdapter(pointAdapter)
      const point = (await again.openBox<Point>('points')).get('p')
      expect(point).toBeInstanceOf(Point)
      expect(point).toEqual(new Point(3, '点'))
    })

    it('seals encrypted values at rest and opens them with the same key', async () => {
      const place = await newPlace()
      const secret = 'token-秘密-0123456789'
      const box = await new BoxStore(place.open()).openBox('userBox', {
        cipher: await createAesCipher(key(7)),
      })
      await box.put('default', { accessToken: secret })
      const raw = (await place.open().load('userBox')).get('default')!
      // A single-byte decoding turns each byte into one character, so ASCII text left unsealed
      // would show up as it is, whatever bytes surround it.
      expect(new TextDecoder('latin1').decode(raw)).not.toContain('token')
      const again = await new BoxStore(place.open()).openBox('userBox', {
        cipher: await createAesCipher(key(7)),
      })
      expect(again.get('default')).toEqual({ accessToken: secret })
    })

    it('moves entries sealed with another key aside, with an error line that holds no secret', async () => {
      const place = await newPlace()
      const box = await new BoxStore(place.open()).openBox('userBox', {
        cipher: await createAesCipher(key(1)),
      })
      await box.put('default', 'secret-token')
      // Taken before the second open, which moves the entry, to compare with what arrives in the
      // aside box.
      const sealed = (await place.open().load('userBox')).get('default')
      const { result, lines } = await captureLog(async () =>
        new BoxStore(place.open()).openBox('userBox', { cipher: await createAesCipher(key(2)) }),
      )
      expect(result.get('default')).toBeUndefined()
      // One entry fails to open, so exactly one line is expected.
      expect(lines.map((l) => l.level)).toEqual(['error'])
      expect(JSON.stringify(lines)).not.toContain('secret-token')
      expect([...(await place.open().load('userBox')).keys()]).toEqual([])
      // The sealed bytes must arrive unchanged, so the right key could still open them. Only
      // values are compared, because the key set aside carries a time stamp.
      expect([...(await place.open().load('userBox.aside')).values()]).toEqual([sealed])
    })

    // Skipped for a backend with no stored form to damage, such as the one in memory.
    it.runIf(supports.damage)('opens a damaged box empty, logs it, and can write it again', async () => {
      const place = await newPlace()
      const box = await new BoxStore(place.open()).openBox('settingsBox')
      await box.put('k', 'v')
      await place.damage!('settingsBox')
      const { result, lines } = await captureLog(() => new BoxStore(place.open()).openBox('settingsBox'))
      expect(result.keys()).toEqual([])
      expect(lines.some((l) => l.level === 'error')).toBe(true)
      // The box must stay usable: a new put has to succeed and survive another restart.
      await result.put('k', 'new')
      expect((await new BoxStore(place.open()).openBox('settingsBox')).get('k')).toBe('new')
    })
  })
}
