import { spawn } from 'node:child_process'
import * as fs from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { backendSuite, type BackendHarness } from './backend_suite.ts'
import { nodeBackend, type NodeFs } from './backend_node.ts'
import { splitFrames } from './frame.ts'
import { captureLog } from '../log.ts'
import { openStore, type Store } from './store.ts'
import { Note, Tag, testStoreModel } from './test_fixture.ts'

function nodeHarness(): BackendHarness {
  const location = join(fs.mkdtempSync(join(tmpdir(), 'objectdb-node-')), 'db')
  const journal = join(location, 'journal.bin')
  let failing = false
  // A disk that fills up halfway through a write.
  const faulty: NodeFs = {
    ...fs,
    writeSync: ((fd: number, buffer: Uint8Array, offset: number, length: number, position: number) => {
      if (!failing) return fs.writeSync(fd, buffer, offset, length, position)
      fs.writeSync(fd, buffer, offset, Math.floor(length / 2), position)
      throw Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' })
    }) as NodeFs['writeSync'],
  }
  return {
    location,
    opener: () => nodeBackend(faulty),
    failWrites: (on) => {
      failing = on
    },
    async damageLastFrame(how) {
      const bytes = new Uint8Array(fs.readFileSync(journal))
      const { frames } = splitFrames(bytes)
      const start = frames.length > 1 ? frames[frames.length - 2]!.end : 0
      if (how === 'truncate') fs.truncateSync(journal, frames[frames.length - 1]!.end - 3)
      else {
        bytes[start + 12]! ^= 0x40
        fs.writeFileSync(journal, bytes)
      }
    },
    // The journal's zeroed room for later frames is not content.
    async stored() {
      return fs
        .readdirSync(location)
        .sort()
        .map(
          (name) =>
            `${name}:${fs
              .readFileSync(join(location, name))
              .toString('hex')
              .replace(/(00)+$/, '')}`,
        )
        .join('\n')
    },
  }
}

backendSuite('node', async () => nodeHarness())

const titles = (store: Store) =>
  store
    .box(Note)
    .getAll()
    .map((n) => n.title)

describe('node journal', () => {
  it('skips frames a crash left behind after their snapshot was written', async () => {
    const h = nodeHarness()
    const open = () => openStore({ model: testStoreModel(), directory: h.location, backend: h.opener() })
    let store = await open()
    for (let i = 0; i < 5; i++) store.box(Note).put(new Note({ title: `n${i}` }))
    const journal = fs.readFileSync(join(h.location, 'journal.bin'))
    store.compact()
    await store.close()
    // As if the process died between the snapshot's rename and the journal's cut.
    fs.writeFileSync(join(h.location, 'journal.bin'), journal)
    const reopened = await captureLog(open)
    store = reopened.result
    expect(reopened.lines).toEqual([])
    expect(titles(store)).toEqual(['n0', 'n1', 'n2', 'n3', 'n4'])
    store.box(Note).remove(1)
    await store.close()
    store = await open()
    expect(titles(store)).toEqual(['n1', 'n2', 'n3', 'n4'])
    await store.close()
  })

  it('keeps the journal when a snapshot cannot be written, and tries again only much later', async () => {
    const h = nodeHarness()
    let failRenames = true
    let renames = 0
    const fsWithFullDisk: NodeFs = {
      ...fs,
      renameSync: ((from: string, to: string) => {
        if (to.endsWith('snapshot.bin')) renames++
        if (failRenames && to.endsWith('snapshot.bin')) throw new Error('ENOSPC: no space left on device')
        fs.renameSync(from, to)
      }) as NodeFs['renameSync'],
    }
    let store = await openStore({
      model: testStoreModel(),
      directory: h.location,
      backend: nodeBackend(fsWithFullDisk),
      compactAfterBytes: 1000,
    })
    const { lines } = await captureLog(() => {
      for (let i = 0; i < 40; i++) store.box(Note).put(new Note({ title: `n${i}` }))
    })
    expect(lines.length).toBeGreaterThan(0)
    expect(lines.length).toBeLessThan(10)
    expect(renames).toBe(lines.length)
    failRenames = false
    await store.close()
    store = await openStore({ model: testStoreModel(), directory: h.location, backend: h.opener() })
    expect(store.box(Note).count()).toBe(40)
    await store.close()
  })

  it('refuses a damaged snapshot instead of starting empty over it', async () => {
    const h = nodeHarness()
    let store = await openStore({ model: testStoreModel(), directory: h.location, backend: h.opener() })
    store.box(Note).put(new Note({ title: 'x' }))
    store.compact()
    await store.close()
    const path = join(h.location, 'snapshot.bin')
    const bytes = fs.readFileSync(path)
    bytes[bytes.length - 2]! ^= 1
    fs.writeFileSync(path, bytes)
    await expect(
      openStore({ model: testStoreModel(), directory: h.location, backend: h.opener() }),
    ).rejects.toMatchObject({
      code: 'CORRUPT_STORE',
    })
    expect(fs.readFileSync(path)).toEqual(bytes)
    // The refused open released the directory.
    bytes[bytes.length - 2]! ^= 1
    fs.writeFileSync(path, bytes)
    store = await openStore({ model: testStoreModel(), directory: h.location, backend: h.opener() })
    expect(store.box(Note).count()).toBe(1)
    await store.close()
  })
})

/** Runs the writer child until it has acknowledged `acks` transactions, then kills it with SIGKILL. */
function runAndKill(dir: string, from: number, acks: number): Promise<number[]> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', join(import.meta.dirname, 'crash_child.ts'), dir, String(from)],
      {
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    )
    const acked: number[] = []
    let buffered = ''
    let stderr = ''
    child.stderr.on('data', (d: Buffer) => (stderr += d.toString()))
    child.stdout.on('data', (d: Buffer) => {
      buffered += d.toString()
      const lines = buffered.split('\n')
      buffered = lines.pop()!
      for (const line of lines) {
        acked.push(Number(line))
        if (acked.length === acks) child.kill('SIGKILL')
      }
    })
    child.on('exit', (_code, signal) =>
      signal === 'SIGKILL' ? resolve(acked) : reject(new Error(`child ended: ${stderr}`)),
    )
  })
}

describe('crash', () => {
  it(
    'keeps every acknowledged transaction and no half of one when killed at random moments',
    { timeout: 60_000 },
    async () => {
      const dir = join(fs.mkdtempSync(join(tmpdir(), 'objectdb-kill-')), 'db')
      const acked = new Set<number>()
      let next = 0
      for (let round = 0; round < 4; round++) {
        const got = await runAndKill(dir, next, 20 + Math.floor(Math.random() * 200))
        for (const n of got) acked.add(n)
        const store = await openStore({ model: testStoreModel(), directory: dir, backend: nodeBackend() })
        // Each transaction n stores a note at position n with a tag "t<n>", and a second note when n is even.
        const notes = store.box(Note).getAll()
        const byPosition = new Map<number, Note[]>()
        for (const note of notes)
          byPosition.set(note.position, [...(byPosition.get(note.position) ?? []), note])
        for (const n of acked) expect(byPosition.has(n), `acknowledged transaction ${n}`).toBe(true)
        for (const [n, group] of byPosition) {
          expect(group.length, `transaction ${n} whole`).toBe(n % 2 === 0 ? 2 : 1)
          expect(group[0]!.tags.toArray().map((t) => t.name)).toEqual([`t${n}`])
        }
        expect(store.box(Tag).count()).toBe(byPosition.size)
        next = Math.max(...byPosition.keys()) + 1
        await store.close()
      }
      expect(acked.size).toBeGreaterThan(80)
    },
  )
})
