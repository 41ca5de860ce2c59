import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { browserDocumentsDirectory, checkFileName } from './documents.ts'
import { nodeDocumentsDirectory } from './documents_node.ts'

describe('the documents directory', () => {
  const dirs: string[] = []
  afterEach(() => {
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
  })

  it('in Node: a missing file rejects, a write replaces the whole text, the folder is made when missing', async () => {
    const base = mkdtempSync(join(tmpdir(), 'zerva-docs-'))
    dirs.push(base)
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
