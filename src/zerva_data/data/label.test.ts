import { describe, expect, it } from 'vitest'
import { JsonReadError } from './converter/json_reader.ts'
import { Label } from './label.ts'

describe('Label', () => {
  it.each([
    ['the same id, different names', new Label({ id: 4, name: 'a' }), new Label({ id: 4, name: 'b' }), true],
    ['the same name, different ids', new Label({ id: 4, name: 'a' }), new Label({ id: 5, name: 'a' }), false],
    ['two labels never stored', new Label({ name: 'a' }), new Label({ name: 'b' }), true],
    ['large ids that differ only above 32 bits', new Label({ id: 2 ** 40 + 1 }), new Label({ id: 1 }), false],
  ])('equality: %s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal)
    if (equal) expect(a.hashCode()).toBe(b.hashCode())
  })

  it('is never equal to a value of another kind', () => {
    const label = new Label({ id: 1, name: 'a' })
    expect([label.equals(null), label.equals({ id: 1, name: 'a' }), label.equals(1)]).toEqual([
      false,
      false,
      false,
    ])
  })

  it('a new label has no count and an unbound, empty list of moments', () => {
    const label = new Label()
    expect([label.id, label.name, label.momentCount, label.moments.length, label.moments.isBound]).toEqual([
      0,
      '',
      0,
      0,
      false,
    ])
  })

  it('writes three keys and reads them back', () => {
    const label = new Label({ id: -2, name: '生日' })
    label.momentCount = 3
    const json = label.toJson()
    expect(Object.keys(json)).toEqual(['name', 'id', 'momentCount'])
    const back = Label.fromJson(JSON.parse(JSON.stringify(json)))
    expect([back.name, back.id, back.momentCount]).toEqual(['生日', -2, 3])
    expect(back.equals(label)).toBe(true)
  })

  it('reads missing keys as a new label has them and refuses wrong kinds', () => {
    const back = Label.fromJson({})
    expect([back.name, back.id, back.momentCount]).toEqual(['', 0, 0])
    expect(() => Label.fromJson({ id: '3' })).toThrow(JsonReadError)
  })

  it('a debug text with the name unescaped and the id quoted', () => {
    expect(new Label({ id: 12, name: 'a"b' }).toString()).toBe('{"name": "a"b", "id": "12"}')
  })
})
