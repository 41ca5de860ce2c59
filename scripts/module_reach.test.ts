import { parseAst } from 'rolldown/parseAst'
import { describe, expect, it } from 'vitest'
import { reachUsed, type ModuleGraph } from './module_reach.ts'

/** A module graph of the given sources, each imported by its name ("./a" is module "a"). */
function graphOf(modules: Record<string, string>, dynamic: Record<string, string[]> = {}): ModuleGraph {
  const specifiers = (code: string) =>
    [...code.matchAll(/from '\.\/(\w+)'|import '\.\/(\w+)'/g)].map((m) => m[1] ?? m[2]!)
  return {
    getModuleIds: () => Object.keys(modules).values(),
    getModuleInfo: (id) => {
      const code = modules[id]
      if (code === undefined) return null
      const listed = [...code.matchAll(/export \{([^}]*)\}/g)].flatMap((m) =>
        m[1]!.split(',').map((n) => n.trim().split(' as ').at(-1)!),
      )
      const declared = [...code.matchAll(/export (?:const|function) (\w+)|export \* from/g)].map(
        (m) => m[1] ?? '*',
      )
      const exports = [...listed, ...declared]
      return {
        code,
        exports,
        isEntry: id === 'entry',
        importedIds: specifiers(code),
        dynamicallyImportedIds: dynamic[id] ?? [],
      }
    },
    parse: (code) => parseAst(code) as unknown as ReturnType<ModuleGraph['parse']>,
    resolve: async (source) => (modules[source.slice(2)] === undefined ? null : { id: source.slice(2) }),
  }
}

const leaves = {
  a: `export const a = 1`,
  b: `export const b = 2`,
  c: `export function c() { return 3 }`,
}

describe('reachUsed', () => {
  it.each([
    [
      'a name through an index',
      `import { a } from './index'; a`,
      { index: `export { a } from './a'; export { b } from './b'` },
      ['index', 'a'],
    ],
    [
      'a renamed re-export',
      `import { x } from './index'; x`,
      { index: `export { a as x, b } from './b2'`, b2: `export { a } from './a'; export { b } from './b'` },
      ['index', 'b2', 'a'],
    ],
    [
      '"export *" by the names its source has',
      `import { b } from './index'; b`,
      { index: `export * from './a'; export * from './b'` },
      ['index', 'b'],
    ],
    [
      'a namespace of an index takes all',
      `import * as ns from './index'; ns`,
      { index: `export { a } from './a'; export { b } from './b'` },
      ['index', 'a', 'b'],
    ],
    [
      '"export * as" by its name',
      `import { ns } from './index'; ns`,
      { index: `export * as ns from './a'; export { b } from './b'` },
      ['index', 'a'],
    ],
    [
      'an index behind an index',
      `import { c } from './index'; c`,
      {
        index: `export { a } from './a'; export * from './sub'`,
        sub: `export { b } from './b'; export { c } from './c'`,
      },
      ['index', 'sub', 'c'],
    ],
    [
      'a module with code of its own runs all it imports',
      `import { x } from './mixed'; x`,
      { mixed: `import { a } from './a'; export { b } from './b'; export const x = a` },
      ['mixed', 'a', 'b'],
    ],
    [
      'an index imported for its effects runs none behind it',
      `import './index'`,
      { index: `export { a } from './a'` },
      ['index'],
    ],
    [
      'the names two importers take add up',
      `import { a } from './index'; import { y } from './other'; a`,
      {
        index: `export { a } from './a'; export { b } from './b'; export { c } from './c'`,
        other: `import { b } from './index'; export const y = b`,
      },
      ['index', 'a', 'other', 'b'],
    ],
  ])('%s', async (_, entry, more, expected) => {
    const reached = await reachUsed(graphOf({ entry, ...more, ...leaves }), ['entry'], false)
    expect([...reached].filter((id) => id !== 'entry').sort()).toEqual([...expected].sort())
  })

  it('follows dynamic imports only when asked', async () => {
    const graph = graphOf({ entry: `export const e = 0`, ...leaves }, { entry: ['a'] })
    expect([...(await reachUsed(graph, ['entry'], false))]).toEqual(['entry'])
    expect([...(await reachUsed(graph, ['entry'], true))].sort()).toEqual(['a', 'entry'])
  })
})
