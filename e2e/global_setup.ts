import type { TestProject } from 'vitest/node'
import { startAppServer } from './app_server.ts'

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
    /** The stand-in service's own origin, for its test-mode paths. */
    serviceOrigin: string
  }
}

export default async function setup(project: TestProject) {
  const server = await startAppServer()
  project.provide('baseUrl', server.url)
  project.provide('serviceOrigin', server.serviceOrigin)
  return () => server.close()
}
