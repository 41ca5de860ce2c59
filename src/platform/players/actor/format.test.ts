import { describe, expect, it } from 'vitest'
import { ActorFileError, parseActorFile, validateActorFile } from './format.ts'
import { movingBox } from './test_actor.ts'

type Mutable = Record<string, unknown> & { artboards: Record<string, unknown>[] }
const broken = (change: (f: Mutable) => void): unknown => {
  const file = JSON.parse(JSON.stringify(movingBox())) as Mutable
  change(file)
  return file
}
const board = (f: Mutable) =>
  f.artboards[0] as { nodes: Record<string, unknown>[]; animations: Record<string, unknown>[] }
const firstKeyed = (f: Mutable) => (board(f).animations[0] as { keyed: Record<string, unknown>[] }).keyed[0]!

describe('actor file checks', () => {
  it('accepts a well-formed file as it stands', () => {
    const file = movingBox()
    expect(validateActorFile(JSON.parse(JSON.stringify(file)))).toEqual(file)
  })

  it.each<[string, unknown, string, string]>([
    ['not an object', 42, 'format', '$.format'],
    ['another format', broken((f) => (f.format = 'other')), 'format', '$.format'],
    ['version 2', broken((f) => (f.version = 2)), 'version', '$.version'],
    ['version as text', broken((f) => (f.version = '1')), 'version', '$.version'],
    ['no artboards', broken((f) => (f.artboards = [])), 'shape', '$.artboards'],
    ['a zero width', broken((f) => (f.artboards[0]!.width = 0)), 'shape', '$.artboards[0].width'],
    [
      'a repeated node id',
      broken((f) => (board(f).nodes[1]!.id = 'root')),
      'shape',
      '$.artboards[0].nodes[1].id',
    ],
    [
      'a parent listed later',
      broken((f) => (board(f).nodes[0]!.parent = 'box')),
      'shape',
      '$.artboards[0].nodes[0].parent',
    ],
    [
      'an unknown node type',
      broken((f) => (board(f).nodes[1]!.type = 'star')),
      'shape',
      '$.artboards[0].nodes[1].type',
    ],
    [
      'a colour out of range',
      broken((f) => (board(f).nodes[1]!.fill = 0x1ffffffff)),
      'shape',
      '$.artboards[0].nodes[1].fill',
    ],
    [
      'a rect without height',
      broken((f) => delete board(f).nodes[1]!.height),
      'shape',
      '$.artboards[0].nodes[1]',
    ],
    [
      'path data with arcs',
      broken((f) => board(f).nodes.push({ id: 'p', type: 'path', d: 'M0 0 A 1 1 0 0 0 5 5' })),
      'shape',
      '$.artboards[0].nodes[2].d',
    ],
    [
      'a zero duration',
      broken((f) => (board(f).animations[0]!.duration = 0)),
      'shape',
      '$.artboards[0].animations[0].duration',
    ],
    [
      'a repeated animation',
      broken((f) => (board(f).animations[1]!.name = 'move')),
      'shape',
      '$.artboards[0].animations[1].name',
    ],
    [
      'loop as text',
      broken((f) => (board(f).animations[0]!.loop = 'yes')),
      'shape',
      '$.artboards[0].animations[0].loop',
    ],
    [
      'a key on a missing node',
      broken((f) => (firstKeyed(f).node = 'nobody')),
      'shape',
      '$.artboards[0].animations[0].keyed[0].node',
    ],
    [
      'an unknown property',
      broken((f) => (firstKeyed(f).property = 'skew')),
      'shape',
      '$.artboards[0].animations[0].keyed[0].property',
    ],
    [
      'keys out of order',
      broken(
        (f) =>
          (firstKeyed(f).keys = [
            { t: 1, v: 0 },
            { t: 0.5, v: 1 },
          ]),
      ),
      'shape',
      '$.artboards[0].animations[0].keyed[0].keys[1].t',
    ],
    [
      'a key past the end',
      broken((f) => (firstKeyed(f).keys = [{ t: 2, v: 0 }])),
      'shape',
      '$.artboards[0].animations[0].keyed[0].keys[0].t',
    ],
    [
      'a key without a value',
      broken((f) => (firstKeyed(f).keys = [{ t: 0 }])),
      'shape',
      '$.artboards[0].animations[0].keyed[0].keys[0].v',
    ],
    [
      'an unknown easing',
      broken((f) => (firstKeyed(f).keys = [{ t: 0, v: 0, ease: 'bounce' }])),
      'shape',
      '$.artboards[0].animations[0].keyed[0].keys[0].ease',
    ],
    [
      'a colour key that is no colour',
      broken((f) => Object.assign(firstKeyed(f), { property: 'fill', keys: [{ t: 0, v: 0.5 }] })),
      'shape',
      '$.artboards[0].animations[0].keyed[0].keys[0].v',
    ],
  ])('refuses %s', (_name, data, code, where) => {
    const error = (() => {
      try {
        validateActorFile(data)
      } catch (e) {
        return e
      }
      return null
    })()
    expect(error).toBeInstanceOf(ActorFileError)
    expect(error).toMatchObject({ code, where })
  })

  it('refuses text that is not JSON', () => {
    expect(() => parseActorFile('{"format":')).toThrow(expect.objectContaining({ code: 'not-json' }))
  })
})
