import { mkdir, open, readFile, rename, rm } from 'node:fs/promises'
import { join } from 'node:path'
import { asideStamp, reportSetAside } from '../set_aside.ts'
import { asideBoxOf, type BoxBackend } from './box_store.ts'
import { KvBoxError } from './errors.ts'
import { decodeBoxFile, encodeBoxFile } from './file_format.ts'

/**
 * Writes `bytes` to `path` so that a crash leaves either the old file or the new one: a temporary file is
 * written and fsynced, renamed over the old one, and the folder is fsynced so the rename lasts.
 */
export async function writeFileAtomic(path: string, bytes: Uint8Array, mode = 0o600): Promise<void> {
  const folder = join(path, '..')
  await mkdir(folder, { recursive: true })
  const temp = `${path}.tmp`
  try {
    const file = await open(temp, 'w', mode)
    try {
      await file.writeFile(bytes)
      await file.sync()
    } finally {
      await file.close()
    }
    await rename(temp, path)
  } catch (error) {
    // A half-written temporary file would only take up the room a full disk lacks.
    await rm(temp, { force: true }).catch(() => {})
    throw error
  }
  const dir = await open(folder, 'r')
  try {
    await dir.sync()
  } finally {
    await dir.close()
  }
}

async function readIfPresent(path: string): Promise<Uint8Array | null> {
  try {
    return new Uint8Array(await readFile(path))
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null
    throw e
  }
}

/**
 * Boxes as files in `folder`, one file "<box>.kvbox" each, rewritten whole on every change (boxes are small).
 * A damaged file is moved aside to "<box>.kvbox.damaged-<time>" and the box starts empty; entries set aside
 * go to the box file "<box>.aside.kvbox".
 */
export function nodeFileBackend(folder: string): BoxBackend {
  const committed = new Map<string, Map<string, Uint8Array>>()
  const fileOf = (box: string) => join(folder, `${box}.kvbox`)

  async function entriesOf(box: string): Promise<Map<string, Uint8Array>> {
    let entries = committed.get(box)
    if (!entries) {
      entries = await read(box)
      committed.set(box, entries)
    }
    return entries
  }

  async function read(box: string): Promise<Map<string, Uint8Array>> {
    const file = await readIfPresent(fileOf(box))
    if (file === null) return new Map()
    try {
      return decodeBoxFile(file, box)
    } catch (e) {
      if (!(e instanceof KvBoxError)) throw e
      const aside = `${fileOf(box)}.damaged-${asideStamp()}`
      await rename(fileOf(box), aside)
      reportSetAside({ what: `the file of box "${box}" (${e.message})`, keptAt: aside })
      return new Map()
    }
  }

  async function rewrite(box: string, change: (next: Map<string, Uint8Array>) => void): Promise<void> {
    const next = new Map(await entriesOf(box))
    change(next)
    await writeFileAtomic(fileOf(box), encodeBoxFile(next))
    committed.set(box, next)
  }

  return {
    async load(box) {
      committed.delete(box)
      return new Map(await entriesOf(box))
    },
    put: (box, key, value) => rewrite(box, (next) => next.set(key, value)),
    delete: (box, key) => rewrite(box, (next) => next.delete(key)),
    async setAside(box, key) {
      const value = (await entriesOf(box)).get(key) ?? new Uint8Array(0)
      const aside = `${asideStamp()} ${key}`
      // Copied before it goes: a crash in between leaves it in both places, never in neither.
      await rewrite(asideBoxOf(box), (next) => next.set(aside, value))
      await rewrite(box, (next) => next.delete(key))
      return `${fileOf(asideBoxOf(box))} under "${aside}"`
    },
  }
}
