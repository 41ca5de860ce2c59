import { mkdir, readFile, rename, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { checkFileName, type DocumentsDirectory } from './documents.ts'

/** A directory of the machine as the documents directory; a file is replaced whole through a rename. */
export function nodeDocumentsDirectory(path: string): DocumentsDirectory {
  return {
    path,
    readText: (name) => readFile(join(path, checkFileName(name)), 'utf8'),
    async writeText(name, text) {
      const target = join(path, checkFileName(name))
      await mkdir(path, { recursive: true })
      const temporary = `${target}.${process.pid}.tmp`
      await writeFile(temporary, text, 'utf8')
      await rename(temporary, target)
    },
  }
}
