import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { createServer as createNetServer, type AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createServer } from 'vite'
import { startService } from '../standin/service/server.ts'
import { buildPages, viteConfigFile, withEnv } from './page_metrics.ts'

/** A port nothing listens on right now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createNetServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo
      probe.close(() => resolve(port))
    })
  })
}

/** Whether the browser tests run against a production build (the `ZERVA_E2E_BUILT` setting is "1"). */
export const testsUseBuild = () => process.env.ZERVA_E2E_BUILT === '1'

export interface AppServer {
  url: string
  serviceOrigin: string
  close: () => Promise<void>
}

/**
 * Serves the app with Vite on 127.0.0.1 at a free port, with the stand-in service behind "/api" and its
 * default covers behind "/images" as under `npm start`, so pages that reach the service find it. The
 * storage is the service's, at "zerva.localhost" on the service's own port; it takes the app's callback
 * address as the service's. `built`: a production build and the test pages, served by the stand-in
 * service itself, as `npm start` serves the app.
 */
export async function startAppServer({ built = testsUseBuild() } = {}): Promise<AppServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zerva-e2e-service-'))
  if (built) {
    const appDir = mkdtempSync(join(tmpdir(), 'zerva-e2e-dist-'))
    const pages = readdirSync(new URL('./pages/', import.meta.url))
      .filter((f) => f.endsWith('.html'))
      .map((f) => `e2e/pages/${f}`)
    // as `npm start` builds it: the storage beside the service, on the app's own port
    await withEnv({ VITE_OSS_ENDPOINT: undefined }, () => buildPages(['index.html', ...pages], appDir))
    const service = await startService({ dataDir, port: 0, testMode: true, appDir })
    return {
      url: service.origin,
      serviceOrigin: service.origin,
      close: async () => {
        await service.close()
        rmSync(dataDir, { recursive: true, force: true })
        rmSync(appDir, { recursive: true, force: true })
      },
    }
  }
  const port = await freePort()
  const url = `http://127.0.0.1:${port}`
  const service = await startService({ dataDir, port: 0, testMode: true, proxyOrigins: [url] })
  process.env.VITE_OSS_ENDPOINT = `http://localhost:${new URL(service.origin).port}`
  const server = await createServer({
    configFile: viteConfigFile,
    server: {
      host: '127.0.0.1',
      port,
      strictPort: true,
      proxy: { '/api': service.origin, '/images': service.origin, '/__test': service.origin },
    },
    logLevel: 'warn',
    clearScreen: false,
  })
  await server.listen()
  return {
    url,
    serviceOrigin: service.origin,
    close: async () => {
      await server.close()
      await service.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}
