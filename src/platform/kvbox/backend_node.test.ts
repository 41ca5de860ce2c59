/*
 * Runs the shared suite over nodeFileBackend in temporary folders, then checks what the suite
 * cannot see: which files are in the folder after a write, after damage and after a failed write.
 * Each test takes its own folder, so the directory listings can be compared exactly.
 */
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { captureLog } from '../log.ts'
import { tempFolder } from '../testing.ts'
import { boxBackendSuite } from './backend_suite.ts'
import { nodeFileBackend, writeFileAtomic } from './backend_node.ts'
import { BoxStore } from './box_store.ts'

const newFolder = async () => tempFolder('kvbox-')

boxBackendSuite(
  'node files',
  async () => {
    const folder = await newFolder()
    return {
      open: () => nodeFileBackend(folder),
      async damage(box) {
        const path = join(folder, `${box}.kvbox`)
        const bytes = await readFile(path)
        // Inverts every bit of the sixth byte from the end and leaves the length as it was, so the
        // damage is to content and not a cut-off file.
        bytes[bytes.length - 6]! ^= 0xff
        await writeFile(path, bytes)
      },
    }
  },
  { damage: true },
)

describe('node file backend', () => {
  it('leaves no temporary file behind and keeps a damaged file aside', async () => {
    const folder = await newFolder()
    const box = await new BoxStore(nodeFileBackend(folder)).openBox('settingsBox')
    await box.put('k', 'v')
    // The exact listing also proves that settingsBox.kvbox.tmp was renamed away.
    expect(await readdir(folder)).toEqual(['settingsBox.kvbox'])
    await writeFile(join(folder, 'settingsBox.kvbox'), 'not a box')
    const { lines } = await captureLog(() => new BoxStore(nodeFileBackend(folder)).openBox('settingsBox'))
    // The name ends in a time stamp, so the file is found by its prefix.
    const [aside] = (await readdir(folder)).filter((name) => name.startsWith('settingsBox.kvbox.damaged-'))
    expect(await readFile(join(folder, aside!), 'utf8')).toBe('not a box')
    // Exactly one line is logged, and it names the file the old bytes were moved to.
    expect(lines.map((l) => l.message)).toEqual([expect.stringContaining(aside!)])
  })

  it('removes its temporary file when a write fails, and throws', async () => {
    const folder = await newFolder()
    // A folder in the file's place: the rename over it fails once the temporary file is written.
    await mkdir(join(folder, 'box.kvbox', 'inside'), { recursive: true })
    await expect(writeFileAtomic(join(folder, 'box.kvbox'), new Uint8Array([1, 2]))).rejects.toThrow()
    // The error comes from the rename, after box.kvbox.tmp was written; the listing shows that the
    // clean-up removed it and left the folder in its place alone.
    expect(await readdir(folder)).toEqual(['box.kvbox'])
  })

  it('creates its folder on the first write', async () => {
    // This folder does not exist yet: opening the box reads a missing file as empty, and the first
    // put creates the folder.
    const folder = join(await newFolder(), 'documents')
    await (await new BoxStore(nodeFileBackend(folder)).openBox('userBox')).put('default', 1)
    expect(await readdir(folder)).toEqual(['userBox.kvbox'])
  })
})
