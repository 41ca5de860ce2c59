import { defineConfig, type Plugin } from 'vite'
import react from '@vitejs/plugin-react'

const page = (path: string) => new URL(path, import.meta.url).pathname

/**
 * The app's entry is a small module that starts opening storage and then imports the rest of the app.
 * The page asks for the rest at once, beside the entry, instead of once the entry has run: each page's
 * head gets the scripts and styles its entry imports dynamically (not their lazy pages further on).
 */
function preloadDeferredCode(): Plugin {
  return {
    name: 'zerva:preload-deferred-code',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, chunk }) {
        if (!bundle || !chunk) return
        const chunkOf = (fileName: string) => {
          const found = bundle[fileName]
          return found?.type === 'chunk' ? found : undefined
        }
        const closure = (files: string[]) => {
          const reached = new Set<string>()
          const visit = (fileName: string) => {
            if (reached.has(fileName)) return
            reached.add(fileName)
            chunkOf(fileName)?.imports.forEach(visit)
          }
          files.forEach(visit)
          return reached
        }
        const entry = closure([chunk.fileName])
        const scripts = closure([...entry].flatMap((file) => chunkOf(file)?.dynamicImports ?? []))
        const styles = new Set(
          [...scripts].flatMap((file) => [...(chunkOf(file)?.viteMetadata?.importedCss ?? [])]),
        )
        const linked = (file: string) => html.includes(`/${file}"`)
        return [
          ...[...scripts]
            .filter((file) => !linked(file))
            .map((file) => ({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
            })),
          ...[...styles]
            .filter((file) => !linked(file))
            .map((file) => ({
              tag: 'link',
              attrs: { rel: 'stylesheet', crossorigin: true, href: `/${file}` },
            })),
        ].map((tag) => ({ ...tag, injectTo: 'head' as const }))
      },
    },
  }
}

interface ModuleGraph {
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
async function reachUsed(graph: ModuleGraph, from: string[], dynamic: boolean): Promise<Set<string>> {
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

/**
 * The code of the first frame in few files: React; what the page's small entry imports (the storage it
 * opens ahead); the rest of start-up with the first page; and what those share with the build's other
 * pages. A browser fetches only a few files from one server at a time, so the fifty small chunks the
 * automatic splitting makes cost several round trips before the first frame. Modules the entry alone
 * uses stay in its own chunk, and no other page loads a chunk holding modules it never reaches.
 */
function startChunks(opts: { entry: string; core: string; firstPage: string }): Plugin {
  let groupOf = new Map<string, string>()
  return {
    name: 'zerva:start-chunks',
    apply: 'build',
    async buildEnd() {
      const graph = this as unknown as ModuleGraph
      const reach = (from: string[], dynamic: boolean) => reachUsed(graph, from, dynamic)
      groupOf = new Map()
      const ids = [...graph.getModuleIds()]
      if (!ids.includes(opts.entry)) return
      const others: string[] = []
      for (const id of ids) {
        if (graph.getModuleInfo(id)?.isEntry && !(await reach([id], false)).has(opts.entry)) others.push(id)
      }
      // a module another page reaches goes into a chunk of the modules those same pages reach
      const pagesOf = new Map<string, string[]>()
      for (const other of others) {
        const name = other
          .split('/')
          .at(-1)!
          .replace(/\.\w+$/, '')
        for (const id of await reach([other], true)) pagesOf.set(id, [...(pagesOf.get(id) ?? []), name])
      }
      const ahead = await reach([opts.entry], false)
      const start = await reach([opts.core, opts.firstPage], false)
      for (const id of new Set([...ahead, ...start])) {
        if (/node_modules[\\/](react|react-dom|scheduler)[\\/]/.test(id)) groupOf.set(id, 'react')
        else if (pagesOf.has(id)) groupOf.set(id, `with-${pagesOf.get(id)!.join('-')}`)
        // the entry awaits the rest, so a chunk the rest imports must not hold the entry's own modules
        else if (!start.has(id)) continue
        else groupOf.set(id, ahead.has(id) ? 'ahead' : 'start')
      }
    },
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              groups: [
                {
                  debugName: 'start',
                  name: (id: string) => groupOf.get(id) ?? null,
                  // a group's modules import only their own group's, React's or those of more pages: no cycle
                  includeDependenciesRecursively: false,
                },
              ],
            },
          },
        },
      },
    }),
  }
}

export default defineConfig({
  plugins: [
    react(),
    preloadDeferredCode(),
    startChunks({
      entry: page('./src/main.tsx'),
      core: page('./src/start_core.tsx'),
      firstPage: page('./src/app/pages/index/view.tsx'),
    }),
  ],
  server: { host: '127.0.0.1', strictPort: false },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    // The stand-in host's harness page is built beside the app, which it frames.
    rolldownOptions: { input: { index: page('./index.html'), harness: page('./standin/host/harness.html') } },
  },
})
