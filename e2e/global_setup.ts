import type { TestProject } from 'vitest/node'
import { startAppServer, testsUseBuild } from './app_server.ts'

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
    /** The stand-in service's own origin, for its test-mode paths. */
    serviceOrigin: string
    /** Whether `baseUrl` serves a production build (`ZERVA_E2E_BUILT=1`) rather than the dev server. */
    appBuilt: boolean
  }
}

export default async function setup(project: TestProject) {
  const server = await startAppServer()
  project.provide('baseUrl', server.url)
  project.provide('serviceOrigin', server.serviceOrigin)
  project.provide('appBuilt', testsUseBuild())
  return () => server.close()
}
