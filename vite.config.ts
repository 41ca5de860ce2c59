import { defineConfig, type Plugin } from 'vite'
import react from '@vitejs/plugin-react'
import { reachUsed, type ModuleGraph } from './scripts/module_reach.ts'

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
