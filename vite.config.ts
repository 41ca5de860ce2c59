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

export default defineConfig({
  plugins: [react(), preloadDeferredCode()],
  server: { host: '127.0.0.1', strictPort: false },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    // The stand-in host's harness page is built beside the app, which it frames.
    rolldownOptions: { input: { index: page('./index.html'), harness: page('./standin/host/harness.html') } },
  },
})
