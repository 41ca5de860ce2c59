import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { onTestFinished, vi } from 'vitest'

/**
 * A new empty folder in the system's temporary folder, removed with all it holds when the running test
 * ends: a test run makes thousands of them, and a machine's temporary folder is not always emptied.
 */
export function tempFolder(prefix: string): string {
  const folder = mkdtempSync(join(tmpdir(), prefix))
  onTestFinished(() => rmSync(folder, { recursive: true, force: true }))
  return folder
}

/**
 * `vi.waitFor` with 5 s rather than its 1 s: what a test waits for often loads a page's code on its first
 * use, which a loaded machine can take longer than a second to do.
 */
export function eventually<T>(
  check: () => T | Promise<T>,
  { timeout = 5_000, interval }: { timeout?: number; interval?: number } = {},
): Promise<T> {
  return vi.waitFor(check, { timeout, interval })
}
