import { describe, expect, it } from 'vitest'
import { dropIndex, landingIndex, moveItem } from './reorder.ts'

const list = ['a', 'b', 'c', 'd', 'e']

describe('moveItem', () => {
  it.each([
    [0, 3, 'bcade'],
    [3, 0, 'dabce'],
    [1, 2, 'abcde'], // dropped where it was
    [1, 1, 'abcde'],
    [0, 5, 'bcdea'], // to the end
    [4, 0, 'eabcd'],
    [-1, 2, 'abcde'], // outside the list: nothing moves
    [5, 0, 'abcde'],
    [0, 6, 'abcde'],
    [0.5, 2, 'abcde'],
  ])('(%d, %d) gives %s', (oldIndex, newIndex, expected) => {
    expect(moveItem(list, oldIndex, newIndex).join('')).toBe(expected)
    expect(list.join('')).toBe('abcde')
  })
})

describe('drop convention', () => {
  it('turns a move to a final place into (old, new) and back', () => {
    for (let from = 0; from < list.length; from++) {
      for (let to = 0; to < list.length; to++) {
        const newIndex = dropIndex(from, to)
        expect(landingIndex(from, newIndex)).toBe(to)
        expect(moveItem(list, from, newIndex).indexOf(list[from]!)).toBe(to)
      }
    }
    expect(dropIndex(1, 2)).toBe(3) // one place down
    expect(dropIndex(2, 1)).toBe(1) // one place up
  })
})
