import { log } from '../log.ts'

/**
 * The app's private documents directory: small files read and written whole by name. In a browser it is
 * the origin's private file system; in Node a directory (`documents_node.ts`); tests use
 * `MemoryDocuments`.
 */
export interface DocumentsDirectory {
  /** where the files live, for log lines ("/" in a browser's private file system) */
  readonly path: string
  /** The whole text of `name`; rejects when there is no such file or it cannot be read. */
  readText(name: string): Promise<string>
  /** Replaces the whole of `name` with `text`, creating it when missing. */
  writeText(name: string, text: string): Promise<void>
}

/** A file name inside the directory: one plain segment, never a path. */
export function checkFileName(name: string): string {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name))
    throw new RangeError('a documents file name is one plain segment')
  return name
}

interface PrivateFiles {
  getFileHandle(
    name: string,
    options?: { create?: boolean },
  ): Promise<{
    getFile(): Promise<{ text(): Promise<string> }>
    createWritable(): Promise<{ write(data: string): Promise<void>; close(): Promise<void> }>
  }>
}

/** The origin's private file system, or a rejection where the browser has none. */
export function browserDocumentsDirectory(
  storage: { getDirectory?: () => Promise<unknown> } | undefined = globalThis.navigator?.storage,
): DocumentsDirectory {
  let root: Promise<PrivateFiles> | null = null
  const directory = () => {
    if (!storage?.getDirectory) return Promise.reject(new Error('no private file system'))
    root ??= storage.getDirectory().then((d) => d as PrivateFiles)
    root.catch(() => (root = null))
    return root
  }
  return {
    path: '/',
    async readText(name) {
      const handle = await (await directory()).getFileHandle(checkFileName(name))
      return (await handle.getFile()).text()
    },
    async writeText(name, text) {
      const handle = await (await directory()).getFileHandle(checkFileName(name), { create: true })
      // the new text replaces the file only when the writer closes, so a failed write leaves the old one
      const writer = await handle.createWritable()
      await writer.write(text)
      await writer.close()
    },
  }
}

let appDocuments: DocumentsDirectory | null = null

/** The app's documents directory: the browser's unless a host or a test set another. */
export function documentsDirectory(): DocumentsDirectory {
  appDocuments ??= browserDocumentsDirectory()
  return appDocuments
}

export function setDocumentsDirectory(next: DocumentsDirectory | null): void {
  if (next) log.debug(`documents directory: ${next.path}`)
  appDocuments = next
}
