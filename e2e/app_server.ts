import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createServer } from 'vite'
import { startService } from '../standin/service/server.ts'

/**
 * Serves the app with Vite on 127.0.0.1 at a free port, with the stand-in service behind "/api" and its
 * default covers behind "/images" as under `npm start`, so pages that reach the service find it.
 */
export async function startAppServer(): Promise<{ url: string; close: () => Promise<void> }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zerva-e2e-service-'))
  const service = await startService({ dataDir, port: 0, testMode: true })
  const server = await createServer({
    configFile: new URL('../vite.config.ts', import.meta.url).pathname,
    server: {
      host: '127.0.0.1',
      port: 0,
      strictPort: false,
      proxy: { '/api': service.origin, '/images': service.origin },
    },
    logLevel: 'warn',
    clearScreen: false,
  })
  await server.listen()
  const address = server.httpServer?.address()
  if (!address || typeof address === 'string') throw new Error('the app server has no address')
  return {
    url: `http://127.0.0.1:${address.port}`,
    close: async () => {
      await server.close()
      await service.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}
