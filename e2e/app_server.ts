import { createServer } from 'vite'

/** Serves the app with Vite on 127.0.0.1 at a free port. */
export async function startAppServer(): Promise<{ url: string; close: () => Promise<void> }> {
  const server = await createServer({
    configFile: new URL('../vite.config.ts', import.meta.url).pathname,
    server: { host: '127.0.0.1', port: 0, strictPort: false },
    logLevel: 'warn',
    clearScreen: false,
  })
  await server.listen()
  const address = server.httpServer?.address()
  if (!address || typeof address === 'string') throw new Error('the app server has no address')
  return { url: `http://127.0.0.1:${address.port}`, close: () => server.close() }
}
