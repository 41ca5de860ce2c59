/*
 * Checks how a to-many list recognises its members and what it then reports as pending. Each list
 * is bound to a loader over fixed members, so it starts with those members and no pending changes.
 * The tests then change the list and compare its members with the pending additions and removals,
 * which must cancel out when a change is undone.
 */
import { describe, expect, it } from 'vitest'
import { ToMany } from './links.ts'

// Equal when the ids are, as the app's labels are.
class Keyed {
  constructor(
    readonly id: number,
    readonly name = '',
  ) {}
  equals(other: unknown): boolean {
    return other instanceof Keyed && other.id === this.id
  }
}

// No equality of its own: equal only to itself.
class Plain {
  constructor(readonly id: number) {}
}

function boundList<T>(members: T[]): ToMany<T> {
  const list = new ToMany<T>()
  // The list adds to and splices the loaded array in place, so the loader hands out a copy and the
  // caller's array stays as it was.
  list.bind(() => [...members])
  return list
}

describe('to-many members', () => {
  it.each([
    ['by its own equality', new Keyed(1, 'stored'), new Keyed(1, 'look-alike'), true],
    ['by identity without one', new Plain(1), new Plain(1), false],
  ])('finds a member %s', (_, stored, lookAlike, found) => {
    const other = stored instanceof Keyed ? new Keyed(2) : new Plain(2)
    const list = boundList<object>([other, stored])
    expect(list.includes(stored)).toBe(true)
    expect(list.indexOf(stored)).toBe(1)
    expect(list.includes(lookAlike)).toBe(found)
    expect(list.indexOf(lookAlike)).toBe(found ? 1 : -1)
    expect(list.remove(lookAlike)).toBe(found)
    // What was removed is the stored member, so the store unlinks its id.
    expect(list.pendingChanges()).toEqual({ added: [], removed: found ? [stored] : [] })
    expect(list.toArray()).toEqual(found ? [other] : [other, stored])
  })

  it('takes back a removal when an equal record is added again, and an addition when it is removed', () => {
    const list = boundList([new Keyed(1)])
    list.remove(new Keyed(1))
    list.add(new Keyed(1, 'again'))
    expect(list.pendingChanges()).toEqual({ added: [], removed: [] })

    list.add(new Keyed(0, 'new'))
    // Both new records have id 0 and so are equal: the one at index 1 goes, and its pending
    // addition with it.
    expect(list.remove(new Keyed(0))).toBe(true)
    expect(list.pendingChanges()).toEqual({ added: [], removed: [] })
    expect(list.toArray().map((k) => k.name)).toEqual(['again'])
  })
})
