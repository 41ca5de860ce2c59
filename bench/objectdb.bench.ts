// The object database against SQLite (WAL, synchronous=FULL) doing the same work on 10,000 records of
// a moment's size: durable single put, a put of 1,000 in one transaction, reopening, the home-list query.
// Puts run with every declared index kept current on both sides: SQLite keeps its uuid index on every
// insert, and ours is built by a uuid query at the start of each round, as after any query.
import Database from 'better-sqlite3'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { RecordBuilder } from '../src/platform/objectdb/index.ts'
import {
  IntegerProperty,
  StringProperty,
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
import { median, timeMs as time, type Round } from './rounds.ts'
import type { Bench, BenchRow } from './table.ts'

const RECORDS = 10_000
const ROUNDS = 9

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
  uuid: new StringProperty<Day>(dayEntity, 'uuid'),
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

const TABLE_SQL = `CREATE TABLE day (id INTEGER PRIMARY KEY, ${COLUMNS.map((c) => `"${c}"`).join(', ')})`
const INDEX_SQL = 'CREATE INDEX day_uuid ON day(uuid)'

/**
 * SQLite's reopen that matches ours step for step: open the file, check the schema against the expected
 * one (as our open checks its model), count.
 */
function reopenAndCountSqlite(file: string) {
  const db = new Database(file)
  const schema = db
    .prepare("SELECT sql FROM sqlite_master WHERE tbl_name = 'day' ORDER BY name")
    .pluck()
    .all()
  if (schema.join(';') !== `${TABLE_SQL};${INDEX_SQL}`) throw new Error('the schema differs')
  return { db, count: db.prepare('SELECT count(*) FROM day').pluck().get() as number }
}

function openSqlite(file: string) {
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma('synchronous = FULL')
  db.exec(
    `${TABLE_SQL.replace('CREATE TABLE', 'CREATE TABLE IF NOT EXISTS')};` +
      `${INDEX_SQL.replace('CREATE INDEX', 'CREATE INDEX IF NOT EXISTS')};`,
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

async function timeAsync(fn: () => Promise<void>, repeat: number): Promise<number> {
  const times: number[] = []
  for (let i = 0; i < repeat; i++) {
    const t0 = performance.now()
    await fn()
    times.push(performance.now() - t0)
  }
  return median(times)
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
      // Each round measures every row, the two sides in turns.
      const rounds = new Map<string, Round[]>()
      let round = 0
      const measure = async (
        name: string,
        ours: () => number | Promise<number>,
        reference: () => number | Promise<number>,
      ) => {
        if (!rounds.has(name)) rounds.set(name, [])
        const pair =
          round % 2 === 0
            ? { ours: await ours(), reference: await reference() }
            : { reference: await reference(), ours: await ours() }
        rounds.get(name)!.push(pair)
      }
      const homeOurs = () =>
        store
          .box(Day)
          .query(Day_.deleteAt.isNull().and(Day_.archivedAt.isNull()))
          .order(Day_.position, 0)
          .build()
          .find()

      for (; round < ROUNDS; round++) {
        const days = store.box(Day)
        if (
          days
            .query(Day_.uuid.equals(makeRow(7)[17] as string))
            .build()
            .find().length !== 1
        ) {
          throw new Error('the uuid query found the wrong records')
        }
        await measure(
          'durable put of one record',
          () => time(() => void days.put(dayOf(makeRow(n++))), 200),
          () => time(() => void sql.put(makeRow(n++)), 200),
        )
        await measure(
          'put of 1,000 records in one transaction',
          () => time(() => void days.putMany(Array.from({ length: 1000 }, () => dayOf(makeRow(n++)))), 11),
          () => time(() => void sql.putMany(Array.from({ length: 1000 }, () => makeRow(n++))), 11),
        )

        // Back to the benchmark's size before reopening and querying.
        days
          .query(Day_.id.greaterOrEqual(RECORDS + 1))
          .build()
          .remove()
        sql.db.exec(`DELETE FROM day WHERE id > ${RECORDS}`)

        const expected = sql.homeList().length
        if (homeOurs().length !== expected) throw new Error('the two home lists differ')
        await measure(
          'home-list query (10,000 records)',
          () => time(homeOurs, 20),
          () => time(sql.homeList, 20),
        )

        // Both open and count the records: a count is the least that makes either read its store.
        await measure(
          'reopen the store and count (SQLite also sets its pragmas and prepares its statements)',
          () =>
            timeAsync(async () => {
              await store.close()
              store = await open()
              if (store.box(Day).count() !== RECORDS) throw new Error('reopened with the wrong count')
            }, 10),
          () =>
            timeAsync(async () => {
              sql.db.close()
              sql = openSqlite(sqliteFile)
              if (sql.count() !== RECORDS) throw new Error('reopened with the wrong count')
            }, 10),
        )
        sql.db.close()
        await measure(
          'reopen, check the model or schema, and count (the same steps on both sides)',
          () =>
            timeAsync(async () => {
              await store.close()
              store = await open()
              if (store.box(Day).count() !== RECORDS) throw new Error('reopened with the wrong count')
            }, 10),
          () =>
            time(() => {
              const { db, count } = reopenAndCountSqlite(sqliteFile)
              db.close()
              if (count !== RECORDS) throw new Error('reopened with the wrong count')
            }, 10),
        )
        sql = openSqlite(sqliteFile)
        await measure(
          'reopen and read the home list',
          () =>
            timeAsync(async () => {
              await store.close()
              store = await open()
              homeOurs()
            }, 10),
          () =>
            timeAsync(async () => {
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
      return [...rounds].map(([name, pairs]): BenchRow => ({
        name,
        rounds: pairs,
        unit: 'ms',
        goal: 1,
        referenceName: 'sqlite',
      }))
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  },
}
