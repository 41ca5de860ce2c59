// The modules a set of modules runs, from the build's module graph: for the start chunks (vite.config.ts).

/** What the chunk plugin reads of the build's module graph (a plugin context gives it). */
export interface ModuleGraph {
  getModuleIds(): IterableIterator<string>
  getModuleInfo(id: string): {
    importedIds: readonly string[]
    dynamicallyImportedIds: readonly string[]
    exports: readonly string[]
    isEntry: boolean
    code: string | null
  } | null
  parse(code: string): { body: Node[] }
  resolve(source: string, importer: string): Promise<{ id: string; external?: unknown } | null>
}

interface Node {
  type: string
  source?: { value: string } | null
  specifiers?: { type: string; imported?: Name; local?: Name; exported?: Name }[]
  exported?: Name | null
}
type Name = { name?: string; value?: string }

/** Names a module takes from another: some, or every one. */
type Names = Set<string> | 'all'

/**
 * The modules that the modules `from` run, following an index module that only re-exports along the
 * names asked of it alone: importing one function from a package's or a folder's index must not put
 * every other module behind that index into the importer's chunk.
 */
export async function reachUsed(graph: ModuleGraph, from: string[], dynamic: boolean): Promise<Set<string>> {
  const nameOf = (name: Name | undefined) => name?.name ?? name?.value ?? 'default'
  const parsed = new Map<string, Promise<Parsed>>()
  interface Parsed {
    /** Whether the module only re-exports: then each of its sources is reached by the names asked. */
    index: boolean
    /** Each imported module by what is taken from it; an index's by its exported name, to the source's. */
    links: { id: string; names: Map<string, string> | 'all' }[]
  }
  const parse = async (id: string): Promise<Parsed> => {
    const info = graph.getModuleInfo(id)
    const body = info?.code ? graph.parse(info.code).body : []
    const index = body.length > 0 && body.every((n) => n.source && n.type.startsWith('Export'))
    const links: Parsed['links'] = []
    for (const node of body) {
      if (!node.source || !/^(Import|Export)/.test(node.type)) continue
      const target = await graph.resolve(node.source.value, id)
      if (!target || target.external) continue
      let names: Map<string, string> | 'all' = new Map()
      if (node.type === 'ExportAllDeclaration')
        names = node.exported ? new Map([[nameOf(node.exported), '*']]) : 'all'
      for (const s of node.specifiers ?? []) {
        if (s.type === 'ImportNamespaceSpecifier') names = 'all'
        else if (s.type === 'ImportDefaultSpecifier' && names !== 'all') names.set(nameOf(s.local), 'default')
        else if (names !== 'all') names.set(nameOf(s.exported ?? s.local), nameOf(s.imported ?? s.local))
      }
      links.push({ id: target.id, names })
    }
    // what a module imports that its parse does not show (a CommonJS require) is taken whole
    const seen = new Set(links.map((l) => l.id))
    for (const other of info?.importedIds ?? []) if (!seen.has(other)) links.push({ id: other, names: 'all' })
    return { index, links }
  }
  const parsedOf = (id: string) => parsed.get(id) ?? parsed.set(id, parse(id)).get(id)!
  const asked = new Map<string, Names>()
  const visit = async (id: string, names: Names): Promise<void> => {
    const before = asked.get(id)
    if (before === 'all' || (before && names !== 'all' && [...names].every((n) => before.has(n)))) return
    const fresh = before && names !== 'all' ? new Set([...names].filter((n) => !before.has(n))) : names
    asked.set(id, names === 'all' || !before ? names : new Set([...before, ...names]))
    const { index, links } = await parsedOf(id)
    if (before && !index) return
    const visits = links.map(({ id: to, names: taken }) => {
      if (!index) return visit(to, taken === 'all' ? 'all' : new Set(taken.values()))
      if (taken === 'all') {
        // "export * from": the names asked that the source has, or every one when it re-exports more
        const has = graph.getModuleInfo(to)?.exports ?? []
        const through =
          fresh === 'all' || has.includes('*') ? fresh : new Set([...fresh].filter((n) => has.includes(n)))
        return through === 'all' || through.size > 0 ? visit(to, through) : undefined
      }
      const wanted = [...taken].filter(([exported]) => fresh === 'all' || fresh.has(exported))
      if (wanted.length === 0) return undefined
      return visit(
        to,
        wanted.some(([, local]) => local === '*') ? 'all' : new Set(wanted.map(([, local]) => local)),
      )
    })
    if (dynamic && !before) {
      for (const to of graph.getModuleInfo(id)?.dynamicallyImportedIds ?? []) visits.push(visit(to, 'all'))
    }
    await Promise.all(visits)
  }
  await Promise.all(from.map((id) => visit(id, 'all')))
  return new Set(asked.keys())
}
