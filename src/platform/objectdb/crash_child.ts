// Writes transactions in a loop and prints each one's number once the store has acknowledged it; the
// crash test kills it with SIGKILL at a random moment. Run with: node --import tsx crash_child.ts DIR FROM
import { nodeBackend } from './backend_node.ts'
import { openStore } from './store.ts'
import { Note, Tag, testStoreModel } from './test_fixture.ts'

const [dir, from] = process.argv.slice(2)
// A small compaction threshold, so that kills also land while a snapshot is being written.
const store = await openStore({
  model: testStoreModel(),
  directory: dir!,
  backend: nodeBackend(),
  compactAfterBytes: 20_000,
})
const notes = store.box(Note)
for (let n = Number(from); ; n++) {
  const note = new Note({ title: `note ${n}`, position: n, body: 'x'.repeat(n % 300) })
  note.tags.add(new Tag(`t${n}`))
  if (n % 2 === 0) notes.putMany([note, new Note({ title: `twin ${n}`, position: n })])
  else notes.put(note)
  process.stdout.write(`${n}\n`)
}
