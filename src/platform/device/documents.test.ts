import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { tempFolder } from '../testing.ts'
import { browserDocumentsDirectory, checkFileName } from './documents.ts'
import { nodeDocumentsDirectory } from './documents_node.ts'

describe('the documents directory', () => {
  it('in Node: a missing file rejects, a write replaces the whole text, the folder is made when missing', async () => {
    const base = tempFolder('zerva-docs-')
    const docs = nodeDocumentsDirectory(join(base, 'documents'))
    await expect(docs.readText('birdTime.txt')).rejects.toThrow()
    await docs.writeText('birdTime.txt', '1700000000000')
    await docs.writeText('birdTime.txt', '17')
    expect(await docs.readText('birdTime.txt')).toBe('17')
    expect(readFileSync(join(base, 'documents', 'birdTime.txt'), 'utf8')).toBe('17')
  })

  it.each(['', '.', '..', '../x', 'a/b', 'a\\b'])('refuses the name %j', (name) => {
    expect(() => checkFileName(name)).toThrow(RangeError)
  })

  it('in a browser without a private file system, reads and writes reject', async () => {
    const docs = browserDocumentsDirectory({})
    await expect(docs.readText('a.txt')).rejects.toThrow('no private file system')
    await expect(docs.writeText('a.txt', '1')).rejects.toThrow('no private file system')
  })
})
