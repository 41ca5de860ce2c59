import type { TestProject } from 'vitest/node'
import { startAppServer } from './app_server.ts'

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
  }
}

export default async function setup(project: TestProject) {
  const server = await startAppServer()
  project.provide('baseUrl', server.url)
  return () => server.close()
}
