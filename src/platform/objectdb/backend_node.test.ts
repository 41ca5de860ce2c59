/*
 * Runs the shared backend suite on real files, then tests what only the node backend has: its
 * journal file, snapshots read in pieces, files set aside and survival of a killed process. The
 * tests write through a store, change the files or the file calls underneath it, reopen, and
 * compare the contents and the log lines. Most damage is done while the store is closed, so that
 * the next open has to find it. The crash test instead drives a child process and kills it between
 * or during writes.
 */
import { spawn } from 'node:child_process'
import * as fs from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { backendSuite, type BackendHarness } from './backend_suite.ts'
import { nodeBackend, type NodeFs } from './backend_node.ts'
import { splitFrames } from './frame.ts'
import { captureLog } from '../log.ts'
import { tempFolder } from '../testing.ts'
import { openStore, type Store } from './store.ts'
import { bytesSource, readDirectory } from './snapshot.ts'
import { Note, Tag, Task, testStoreModel } from './test_fixture.ts'

/** The files a store directory keeps damaged bytes in, oldest first. */
const asideFiles = (location: string) =>
  fs
    .readdirSync(location)
    .filter((name) => name.startsWith('aside-'))
    .sort()

function nodeHarness(): BackendHarness {
  const location = join(tempFolder('objectdb-node-'), 'db')
  const journal = join(location, 'journal.bin')
  let failing = false
  // A disk that fills up halfway through a write.
  const faulty: NodeFs = {
    ...fs,
    writeSync: ((fd: number, buffer: Uint8Array, offset: number, length: number, position: number) => {
      // The flag is read on each call, so failures can be switched on and off while a store is
      // open.
      if (!failing) return fs.writeSync(fd, buffer, offset, length, position)
      // Half the bytes land before the error, so append has a partial frame to clean up. Its
      // attempt to zero the frame comes through here and fails too, which leaves the real
      // ftruncateSync to cut the file back.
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
    async damageFrame(at, how) {
      const bytes = new Uint8Array(fs.readFileSync(journal))
      const { frames } = splitFrames(bytes)
      const { start, end } = frames.at(at)!
      if (how === 'truncate') {
        // Cutting the file inside an earlier frame would also remove the frames after it. For a
        // last frame ending at byte 200 the file is cut to 197 bytes, which drops any zeroed room
        // as well.
        if (end !== frames.at(-1)!.end) throw new Error('only the last frame can be cut short')
        fs.truncateSync(journal, end - 3)
        return bytes.slice(start, end - 3)
      }
      // One bit changes and the length stays, so the frames after this one keep their places.
      bytes[start + 12]! ^= 0x40
      fs.writeFileSync(journal, bytes)
      return bytes.slice(start, end)
    },
    async aside() {
      return asideFiles(location).map((name) => new Uint8Array(fs.readFileSync(join(location, name))))
    },
    // The journal's zeroed room for later frames is not content.
    async stored() {
      // Sorting makes two listings comparable. The pattern removes whole zero bytes from the end:
      // "b00000" becomes "b0", because the pairs are matched back from an even-length end.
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
    // Copied before compact, which cuts the journal to nothing once the snapshot is in place.
    const journal = fs.readFileSync(join(h.location, 'journal.bin'))
    store.compact()
    await store.close()
    // As if the process died between the snapshot's rename and the journal's cut.
    fs.writeFileSync(join(h.location, 'journal.bin'), journal)
    const reopened = await captureLog(open)
    store = reopened.result
    // Frames the snapshot already covers are expected leftovers, so they must not be logged as
    // damage.
    expect(reopened.lines).toEqual([])
    expect(titles(store)).toEqual(['n0', 'n1', 'n2', 'n3', 'n4'])
    // n0 has id 1. The removal is written after the stale frames were met, and the next open must
    // apply it rather than skip it with them.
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
        // Counted before the throw, so failed attempts are included. Renames of other files, such
        // as model.txt, go through.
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
    // Compaction was tried and failed, but far fewer than 40 times: a failure must not cause a new
    // attempt at each put. One log line per attempted rename ties the two counts together.
    expect(lines.length).toBeGreaterThan(0)
    expect(lines.length).toBeLessThan(10)
    expect(renames).toBe(lines.length)
    failRenames = false
    await store.close()
    store = await openStore({ model: testStoreModel(), directory: h.location, backend: h.opener() })
    // replaceSnapshot cuts the journal only after the rename has succeeded, so a failed attempt
    // loses no notes.
    expect(store.box(Note).count()).toBe(40)
    await store.close()
  })
})

describe('node snapshot', () => {
  const open = (location: string, backend = nodeBackend()) =>
    openStore({ model: testStoreModel(), directory: location, backend })
  // Gives "id:title:tags", for example "1:a:家人"; a note without tags ends in a bare colon.
  const summary = (store: Store) =>
    store
      .box(Note)
      .getAll()
      .map((n) => `${n.id}:${n.title}:${n.tags.toArray().map((t) => t.name)}`)

  /** A store with two tagged notes, written out as a snapshot; its bytes and directory. */
  async function compacted(more = 0) {
    // Only the fresh path is taken from the harness; the store itself is opened with the real file
    // calls.
    const location = nodeHarness().location
    const store = await open(location)
    const notes = [new Note({ title: 'a' }), new Note({ title: 'b' })]
    // These fillers make the records outweigh the directory, so a test can tell a partial read
    // from a full one.
    for (let i = 0; i < more; i++) notes.push(new Note({ title: `第${i}个`, body: '备注'.repeat(20) }))
    notes[0]!.tags.add(new Tag('家人'))
    store.box(Note).putMany(notes)
    store.compact()
    await store.close()
    const path = join(location, 'snapshot.bin')
    const bytes = new Uint8Array(fs.readFileSync(path))
    return { location, path, bytes, directory: readDirectory(bytesSource(bytes))! }
  }

  it('reads only the directory on open, the rest as it is used', async () => {
    const { location, bytes } = await compacted(300)
    const reads: number[] = []
    // Only readSync is counted. The model is read with readFileSync, and the journal is empty
    // after compact, so the sum comes from the snapshot.
    const store = await open(location, nodeBackend({ ...fs, readSync: counting(reads) }))
    expect(store.box(Note).count()).toBe(302)
    // Taken after count, so counting 302 notes must not load their records either.
    const atOpen = reads.reduce((a, b) => a + b, 0)
    expect(summary(store).slice(0, 3)).toEqual(['1:a:家人', '2:b:', '3:第0个:'])
    expect(atOpen).toBeLessThan(bytes.length / 5)
    // Listing the notes with their tags pulls in nearly all the rest, which shows that the small
    // figure at open came from delayed reads.
    expect(reads.reduce((a, b) => a + b, 0)).toBeGreaterThan(bytes.length * 0.9)
    await store.close()
  })

  it('keeps a snapshot whose directory is damaged aside, and opens with the frames written after it', async () => {
    const { location, path, bytes } = await compacted()
    let store = await open(location)
    store.box(Note).put(new Note({ title: 'c' }))
    await store.close()
    // Changed in the array as well as on disk, so the later comparison expects the damaged bytes
    // in the aside file.
    bytes[24]! ^= 1
    fs.writeFileSync(path, bytes)
    const { result, lines } = await captureLog(() => open(location))
    store = result
    expect(lines.map((l) => l.message)).toEqual([
      expect.stringContaining('the snapshot (directory checksum failed)'),
    ])
    // Notes 1 and 2 were only in the snapshot; note 3 survives because its frame was written to
    // the journal afterwards.
    expect(summary(store)).toEqual(['3:c:'])
    expect(store.box(Note).put(new Note({ title: 'd' }))).toBe(4)
    await store.close()
    expect(asideFiles(location).map((name) => new Uint8Array(fs.readFileSync(join(location, name))))).toEqual(
      [bytes],
    )
    // The damage is reported once: a second open finds a usable store and logs nothing.
    const again = await captureLog(() => open(location))
    expect([again.lines, summary(again.result)]).toEqual([[], ['3:c:', '4:d:']])
    await again.result.close()
  })

  it('keeps the snapshot aside when a block of it is damaged, and writes over it only then', async () => {
    const { location, path, bytes, directory } = await compacted()
    // Damaging a record block leaves the directory valid, so the open succeeds and the fault shows
    // only when the notes are read.
    const noteRecords = directory.entities.find((e) => e.entity === 1)!.records
    bytes[noteRecords.offset + noteRecords.length - 2]! ^= 1
    fs.writeFileSync(path, bytes)
    const store = await open(location)
    const notes = store.box(Note)
    const { lines } = await captureLog(async () => {
      // The notes' records are lost to this store; their links and the tags are not.
      expect(notes.getAll()).toEqual([])
      // The new id is 3 although notes 1 and 2 cannot be read, so ids of lost notes are not handed
      // out again.
      expect(notes.put(new Note({ title: 'c' }))).toBe(3)
      // The first compact refuses, since writing now would replace the only copy of the damaged
      // snapshot.
      expect(store.compact()).toBe(false)
      // Setting aside is asynchronous; a timer turn lets its promise callbacks run while the log
      // is still captured.
      await new Promise((resolve) => setTimeout(resolve, 0))
    })
    expect(lines.map((l) => l.message)).toEqual([
      expect.stringContaining('compaction failed'),
      expect.stringContaining('set aside the snapshot of the object store'),
    ])
    expect(asideFiles(location).map((name) => new Uint8Array(fs.readFileSync(join(location, name))))).toEqual(
      [bytes],
    )
    expect(
      store
        .box(Tag)
        .getAll()
        .map((t) => t.name),
    ).toEqual(['家人'])
    // With the copy kept, the same call may now replace the snapshot.
    expect(store.compact()).toBe(true)
    await store.close()
    const again = await captureLog(() => open(location))
    expect([again.lines, summary(again.result)]).toEqual([[], ['3:c:']])
    await again.result.close()
  })

  // Written by the store before snapshots had a directory; never to be regenerated.
  const firstLayout = join(import.meta.dirname, 'fixtures', 'first-layout')

  it('opens a store of the first layout and writes it out in the current one', async () => {
    const location = nodeHarness().location
    // The store rewrites its files on open, so it works on a copy and the fixture stays as it is.
    fs.cpSync(firstLayout, location, { recursive: true })
    let store = await open(location)
    const expected = ['1:妈妈生日:家人', '2:入职三周年:工作', '4:毕业:家人']
    const tasks = (s: Store) =>
      s
        .box(Task)
        .getAll()
        .map((t) => `${t.id}:${t.weight}:${t.note.target?.title}`)
    expect(summary(store)).toEqual(expected)
    expect(tasks(store)).toEqual(['40:5:入职三周年', '41:0:undefined'])
    const snapshot = new Uint8Array(fs.readFileSync(join(location, 'snapshot.bin')))
    // The file has already been rewritten with a directory while the store is still open, and the
    // journal was emptied along with it.
    expect(readDirectory(bytesSource(snapshot))).not.toBeNull()
    expect(fs.statSync(join(location, 'journal.bin')).size).toBe(0)
    await store.close()
    store = await open(location)
    expect([summary(store), tasks(store)]).toEqual([expected, ['40:5:入职三周年', '41:0:undefined']])
    // The highest stored note id is 4, so the next is 5; the gap at 3 is not filled.
    expect(store.box(Note).put(new Note({ title: '新的' }))).toBe(5)
    await store.close()
  })

  it('keeps a damaged snapshot of the first layout aside and opens with its journal', async () => {
    const location = nodeHarness().location
    fs.cpSync(firstLayout, location, { recursive: true })
    const path = join(location, 'snapshot.bin')
    const bytes = new Uint8Array(fs.readFileSync(path))
    bytes[bytes.length - 2]! ^= 1
    fs.writeFileSync(path, bytes)
    const { result: store, lines } = await captureLog(() => open(location))
    expect(lines).toHaveLength(1)
    expect(asideFiles(location).map((name) => new Uint8Array(fs.readFileSync(join(location, name))))).toEqual(
      [bytes],
    )
    // The original place now holds a snapshot in the current layout, while the damaged bytes live
    // on in the aside file.
    expect(readDirectory(bytesSource(new Uint8Array(fs.readFileSync(path))))).not.toBeNull()
    await store.close()
    const again = await captureLog(() => open(location))
    expect(again.lines).toEqual([])
    await again.result.close()
  })
})

/** A readSync that adds each read's length to `reads`. */
function counting(reads: number[]): NodeFs['readSync'] {
  return ((fd: number, buffer: Uint8Array, offset: number, length: number, position: number) => {
    // Records the length asked for, which can exceed what the call returns.
    reads.push(length)
    return fs.readSync(fd, buffer, offset, length, position)
  }) as NodeFs['readSync']
}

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
      // A chunk can end inside a number. "12\n13\n1" yields 12 and 13 and keeps "1" until the rest
      // arrives; otherwise a cut number would count as an acknowledgement.
      buffered = lines.pop()!
      for (const line of lines) {
        acked.push(Number(line))
        // Equality sends the kill once. Lines already in the pipe are still added, so the result
        // can hold more than `acks` numbers.
        if (acked.length === acks) child.kill('SIGKILL')
      }
    })
    // A child that ends by itself, even with exit code 0, has no SIGKILL signal and rejects with
    // its stderr.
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
      const dir = join(tempFolder('objectdb-kill-'), 'db')
      const acked = new Set<number>()
      let next = 0
      for (let round = 0; round < 4; round++) {
        const got = await runAndKill(dir, next, 20 + Math.floor(Math.random() * 200))
        // The set spans the rounds, so later rounds also check that earlier transactions outlive
        // further crashes.
        for (const n of got) acked.add(n)
        const store = await openStore({ model: testStoreModel(), directory: dir, backend: nodeBackend() })
        // Each transaction n stores a note at position n with a tag "t<n>", and a second note when n is even.
        const notes = store.box(Note).getAll()
        const byPosition = new Map<number, Note[]>()
        for (const note of notes)
          byPosition.set(note.position, [...(byPosition.get(note.position) ?? []), note])
        // Checked in one direction only: a kill between the durable write and its acknowledgement
        // leaves a stored transaction that was never reported. That is allowed, but it must be
        // whole.
        for (const n of acked) expect(byPosition.has(n), `acknowledged transaction ${n}`).toBe(true)
        for (const [n, group] of byPosition) {
          // Transaction 14 must have two notes and 15 one; any other count means part of a
          // transaction was kept or one was applied twice.
          expect(group.length, `transaction ${n} whole`).toBe(n % 2 === 0 ? 2 : 1)
          expect(group[0]!.tags.toArray().map((t) => t.name)).toEqual([`t${n}`])
        }
        // One tag per transaction, so a tag stored without its notes would make the counts differ.
        expect(store.box(Tag).count()).toBe(byPosition.size)
        // Taken from the stored notes, not from the acknowledgements. If 57 was the last one
        // acknowledged but 58 is stored, the next child starts at 59; starting at 58 would store
        // that transaction twice and spoil the group sizes.
        next = Math.max(...byPosition.keys()) + 1
        await store.close()
      }
      expect(acked.size).toBeGreaterThan(80)
    },
  )
})
