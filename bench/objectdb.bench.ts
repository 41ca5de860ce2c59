// The object database against SQLite (WAL, synchronous=FULL) doing the same work on 10,000 records of
// a moment's size: durable single put, a put of 1,000 in one transaction, reopening, the home-list query.
import Database from 'better-sqlite3'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { RecordBuilder } from '../src/platform/objectdb/index.ts'
import {
  IntegerProperty,
  TableReader,
  ToMany,
  openStore,
  type EntityBinding,
  type EntityDef,
  type PropertyDef,
  type RelationKey,
  type Store,
} from '../src/platform/objectdb/index.ts'
import { nodeBackend } from '../src/platform/objectdb/node.ts'
import type { Bench, BenchRow } from './table.ts'

const RECORDS = 10_000
const ROUNDS = 5

// Fields of a moment-sized record: [name, kind, optional]. Property id = position + 1.
const FIELDS = [
  ['id', 'int', false],
  ['name', 'text', false],
  ['note', 'text', true],
  ['solarDate', 'int', true],
  ['updateAt', 'int', true],
  ['deleteAt', 'int', true],
  ['createAt', 'int', true],
  ['sourceSolarDate', 'int', true],
  ['mTime', 'int', true],
  ['pauseAt', 'int', true],
  ['archivedAt', 'int', true],
  ['startDate', 'int', true],
  ['isExpanded', 'bool', false],
  ['isOverlap', 'bool', false],
  ['isItemShowCountDown', 'bool', false],
  ['image', 'text', false],
  ['imagePrimaryColor', 'int', false],
  ['uuid', 'text', true],
  ['mCountdownFormat', 'text', false],
  ['showInLockScreen', 'bool', false],
  ['anniversaryMode', 'int', false],
  ['position', 'int', false],
  ['showShortcut', 'bool', false],
  ['showNotification', 'bool', false],
  ['needUpdate', 'bool', false],
  ['dateType', 'int', false],
  ['expiryAction', 'int', false],
  ['periodType', 'int', false],
  ['bgVideoPath', 'text', true],
  ['bgPicturePath', 'text', true],
  ['rrule', 'text', true],
  ['isClosePeriod', 'bool', false],
  ['type', 'int', false],
] as const

type Value = number | string | boolean | undefined
/** A record's values by slot (slot 0, the id, is the record's `id`). */
type Row = Value[]

class Day {
  id = 0
  values: Row = []
  labels = new ToMany<unknown>()
}

const KINDS = FIELDS.map(([, kind]) => kind)

const TYPE = { int: 6, text: 9, bool: 1 } as const
const dayEntity: EntityDef = {
  id: { id: 1, uid: 77001n },
  name: 'Day',
  lastPropertyId: { id: FIELDS.length, uid: 77100n + BigInt(FIELDS.length) },
  flags: 0,
  properties: FIELDS.map(([name, kind], i): PropertyDef => ({
    id: { id: i + 1, uid: 77100n + BigInt(i + 1) },
    name,
    type: TYPE[kind],
    flags: name === 'id' ? 129 : name === 'uuid' ? 2048 : 0,
    indexId: name === 'uuid' ? { id: 1, uid: 77900n } : null,
  })),
  relations: [],
  backlinks: [],
}

const dayBinding: EntityBinding<Day> = {
  entity: dayEntity,
  write(day, b: RecordBuilder) {
    const v = day.values
    const offsets: number[] = []
    for (let slot = 1; slot < KINDS.length; slot++) {
      if (KINDS[slot] === 'text' && v[slot] !== undefined) offsets[slot] = b.createString(v[slot] as string)
    }
    b.startObject(KINDS.length + 1)
    b.addSlotInt64(0, day.id)
    for (let slot = 1; slot < KINDS.length; slot++) {
      const value = v[slot]
      if (value === undefined) continue
      const kind = KINDS[slot]
      if (kind === 'text') b.addSlotOffset(slot, offsets[slot]!)
      else if (kind === 'bool') b.addSlotBool(slot, value as boolean)
      else b.addSlotInt64(slot, value as number)
    }
    b.finish(b.endObject())
    return day.id
  },
  read(_store, bytes) {
    const t = new TableReader(bytes)
    const day = new Day()
    const v = day.values
    for (let slot = 0; slot < KINDS.length; slot++) {
      const kind = KINDS[slot]
      v[slot] = kind === 'text' ? t.string(slot) : kind === 'bool' ? t.bool(slot) : t.int64(slot)
    }
    day.id = (v[0] as number | undefined) ?? 0
    return day
  },
  getId: (d) => d.id,
  setId: (d, id) => {
    d.id = id
  },
  toOneLinks: () => [],
  toManyLinks: () => new Map<RelationKey, ToMany<unknown>>(),
}

const storeModel = {
  model: {
    entities: [dayEntity],
    lastEntityId: dayEntity.id,
    lastIndexId: { id: 1, uid: 77900n },
    lastRelationId: { id: 0, uid: 0n },
  },
  bindings: new Map([[Day, dayBinding]]),
}

const Day_ = {
  id: new IntegerProperty<Day>(dayEntity, 'id'),
  deleteAt: new IntegerProperty<Day>(dayEntity, 'deleteAt'),
  archivedAt: new IntegerProperty<Day>(dayEntity, 'archivedAt'),
  position: new IntegerProperty<Day>(dayEntity, 'position'),
}

function makeRow(i: number): Row {
  const now = 1_700_000_000_000 + i * 60_000
  const byName: Record<string, Value> = {
    name: `纪念日 ${i}`,
    note: i % 3 === 0 ? `备注 ${i}` : undefined,
    solarDate: now,
    updateAt: now,
    deleteAt: i % 10 === 0 ? now : undefined,
    createAt: now,
    sourceSolarDate: now,
    mTime: 3600,
    archivedAt: i % 17 === 0 ? now : undefined,
    isExpanded: false,
    isOverlap: false,
    isItemShowCountDown: true,
    image: `https://img.example/cover/${i % 40}.jpg`,
    imagePrimaryColor: 4294967295,
    uuid: `b1c7e7f0-${String(i).padStart(8, '0')}-4a7c-9d1e-5f3b2a1c0d9e`,
    mCountdownFormat: 'YMDHms',
    showInLockScreen: false,
    anniversaryMode: 1,
    position: (i * 7919) % RECORDS,
    showShortcut: false,
    showNotification: false,
    needUpdate: false,
    dateType: i % 2,
    expiryAction: 0,
    periodType: -3,
    isClosePeriod: false,
    type: i % 6,
  }
  return FIELDS.map(([name]) => byName[name])
}

const dayOf = (row: Row) => Object.assign(new Day(), { values: row })

// SQLite's side of the same work: one table, each field a column; rows are turned into the same objects.
const COLUMNS = FIELDS.filter(([name]) => name !== 'id').map(([name]) => name)
const sqlValue = (v: Value) => (typeof v === 'boolean' ? (v ? 1 : 0) : (v ?? null))

function openSqlite(file: string) {
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma('synchronous = FULL')
  db.exec(
    `CREATE TABLE IF NOT EXISTS day (id INTEGER PRIMARY KEY, ${COLUMNS.map((c) => `"${c}"`).join(', ')});` +
      'CREATE INDEX IF NOT EXISTS day_uuid ON day(uuid);',
  )
  const insert = db.prepare(
    `INSERT OR REPLACE INTO day (${COLUMNS.map((c) => `"${c}"`).join(', ')}) VALUES (${COLUMNS.map(() => '?').join(', ')})`,
  )
  const home = db.prepare('SELECT * FROM day WHERE deleteAt IS NULL AND archivedAt IS NULL ORDER BY position')
  const put = (row: Row) => {
    const params: (number | string | null)[] = []
    for (let slot = 1; slot < row.length; slot++) params.push(sqlValue(row[slot]))
    return Number(insert.run(...params).lastInsertRowid)
  }
  const putMany = db.transaction((rows: Row[]) => rows.map(put))
  // Raw rows come as arrays in column order: id, then the fields in slot order.
  home.raw(true)
  const homeList = () =>
    (home.all() as (number | string | null)[][]).map((r) => {
      const day = new Day()
      const v = day.values
      for (let slot = 0; slot < KINDS.length; slot++) {
        const x = r[slot]
        v[slot] = x === null ? undefined : KINDS[slot] === 'bool' ? x === 1 : x
      }
      day.id = r[0] as number
      return day
    })
  return {
    db,
    put,
    putMany,
    homeList,
    count: () => (db.prepare('SELECT count(*) AS n FROM day').get() as { n: number }).n,
  }
}

function time(fn: () => void, repeat: number): number {
  const times: number[] = []
  for (let i = 0; i < repeat; i++) {
    const t0 = performance.now()
    fn()
    times.push(performance.now() - t0)
  }
  times.sort((a, b) => a - b)
  return times[Math.floor(times.length / 2)]!
}

async function timeAsync(fn: () => Promise<void>, repeat: number): Promise<number> {
  const times: number[] = []
  for (let i = 0; i < repeat; i++) {
    const t0 = performance.now()
    await fn()
    times.push(performance.now() - t0)
  }
  times.sort((a, b) => a - b)
  return times[Math.floor(times.length / 2)]!
}

export const objectdbBench: Bench = {
  title: 'objectdb',
  async run(): Promise<BenchRow[]> {
    const dir = mkdtempSync(join(tmpdir(), 'objectdb-bench-'))
    const ours = join(dir, 'ours')
    const sqliteFile = join(dir, 'sqlite.db')
    const open = () => openStore({ model: storeModel, directory: ours, backend: nodeBackend() })
    try {
      let store: Store = await open()
      const box = store.box(Day)
      let sql = openSqlite(sqliteFile)
      let n = 0
      for (let k = 0; k < RECORDS / 1000; k++) {
        const rows = Array.from({ length: 1000 }, () => makeRow(n++))
        box.putMany(rows.map(dayOf))
        sql.putMany(rows)
      }
      // Each round measures every row; a row reports its median round, its name the spread of ratios.
      const rounds = new Map<string, { ours: number; reference: number }[]>()
      const measure = (name: string, o: number, r: number) => {
        if (!rounds.has(name)) rounds.set(name, [])
        rounds.get(name)!.push({ ours: o, reference: r })
      }
      const homeOurs = () =>
        store
          .box(Day)
          .query(Day_.deleteAt.isNull().and(Day_.archivedAt.isNull()))
          .order(Day_.position, 0)
          .build()
          .find()

      for (let round = 0; round < ROUNDS; round++) {
        const days = store.box(Day)
        measure(
          'durable put of one record',
          time(() => void days.put(dayOf(makeRow(n++))), 200),
          time(() => void sql.put(makeRow(n++)), 200),
        )
        measure(
          'put of 1,000 records in one transaction',
          time(() => void days.putMany(Array.from({ length: 1000 }, () => dayOf(makeRow(n++)))), 11),
          time(() => void sql.putMany(Array.from({ length: 1000 }, () => makeRow(n++))), 11),
        )

        // Back to the benchmark's size before reopening and querying.
        days
          .query(Day_.id.greaterOrEqual(RECORDS + 1))
          .build()
          .remove()
        sql.db.exec(`DELETE FROM day WHERE id > ${RECORDS}`)

        const expected = sql.homeList().length
        if (homeOurs().length !== expected) throw new Error('the two home lists differ')
        measure('home-list query (10,000 records)', time(homeOurs, 20), time(sql.homeList, 20))

        // Both open and count the records: a count is the least that makes either read its store.
        measure(
          'reopen the store and count',
          await timeAsync(async () => {
            await store.close()
            store = await open()
            if (store.box(Day).count() !== RECORDS) throw new Error('reopened with the wrong count')
          }, 10),
          await timeAsync(async () => {
            sql.db.close()
            sql = openSqlite(sqliteFile)
            if (sql.count() !== RECORDS) throw new Error('reopened with the wrong count')
          }, 10),
        )
        measure(
          'reopen and read the home list',
          await timeAsync(async () => {
            await store.close()
            store = await open()
            homeOurs()
          }, 10),
          await timeAsync(async () => {
            sql.db.close()
            sql = openSqlite(sqliteFile)
            sql.homeList()
          }, 10),
        )
        // The ids past RECORDS are given out again in the next round on both sides.
        n = RECORDS
      }
      await store.close()
      sql.db.close()
      return [...rounds].map(([name, pairs]): BenchRow => {
        const ratios = pairs.map((p) => p.ours / p.reference)
        const byRatio = pairs.map((_, i) => i).sort((a, b) => ratios[a]! - ratios[b]!)
        const mid = pairs[byRatio[Math.floor(pairs.length / 2)]!]!
        const spread = `${ratios[byRatio[0]!]!.toFixed(2)}-${ratios[byRatio[byRatio.length - 1]!]!.toFixed(2)}`
        return { name: `${name} (${spread})`, ...mid, unit: 'ms', goal: 1, referenceName: 'sqlite' }
      })
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  },
}
