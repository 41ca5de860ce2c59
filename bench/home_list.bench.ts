// The home list over 10,000 stored moments: its filter (by kind or by label) and sort order against a
// plain filter and sort of the same moments in memory; and its whole load, records read into moments,
// against reading the same records.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { locator } from '../src/kit/index.ts'
import { DateTime } from '../src/platform/datetime/index.ts'
import { memoryBackend, memorySecureStorage } from '../src/platform/kvbox/index.ts'
import { setLogSink } from '../src/platform/log.ts'
import { openPreferences } from '../src/platform/prefs/index.ts'
import {
  Label,
  LabelRepository,
  Moment,
  ZervaDataStore,
  type Moment as MomentRecord,
} from '../src/zerva_data/index.ts'
import { nodeDataPlatform, useDataPlatform } from '../src/zerva_data/node.ts'
import { homeQuery } from '../src/app/pages/home/home_query.ts'
import { HomeLogic } from '../src/app/pages/home/logic.ts'
import { readTags } from '../src/app/common/controller/home_tags.ts'
import { timedInTurns } from './rounds.ts'
import type { Bench, BenchRow } from './table.ts'

const MOMENTS = 10_000
const ROUNDS = 15

/** A fixed spread of kinds, dates, deletions and labels (no randomness: the same store every run). */
function storeMoments(labels: Label[]): void {
  const moments: MomentRecord[] = []
  for (let i = 0; i < MOMENTS; i++) {
    const date = new DateTime(2000 + ((i * 7919) % 40), 1 + (i % 12), 1 + (i % 28))
    const m = new Moment({
      name: `moment ${i}`,
      type: i % 6,
      image: `https://example.invalid/images/${(i % 11) + 1}.jpg`,
      isItemShowCountDown: true,
      solarDate: date,
      sourceSolarDate: date,
      position: (i * 31) % MOMENTS,
      note: i % 3 === 0 ? null : 'note',
    })
    if (i % 17 === 0) m.deleteAt = date
    if (i % 23 === 0) m.archivedAt = date
    if (i % 4 === 0) m.labels.add(labels[i % labels.length]!)
    moments.push(m)
  }
  ZervaDataStore.momentBox.putMany(moments)
}

type Case = { name: string; tags: string[]; orderBy: number; plain: (all: MomentRecord[]) => MomentRecord[] }

const shown = (m: MomentRecord) => m.deleteAt === null && m.archivedAt === null
const bySource = (sign: number) => (a: MomentRecord, b: MomentRecord) =>
  sign * (a.sourceSolarDate!.millisecondsSinceEpoch - b.sourceSolarDate!.millisecondsSinceEpoch) ||
  a.id - b.id

export const homeListBench: Bench = {
  title: 'home list',
  async run(): Promise<BenchRow[]> {
    const dir = mkdtempSync(join(tmpdir(), 'zerva-bench-home-'))
    const sink = setLogSink(null)
    try {
      useDataPlatform(nodeDataPlatform({ documentsDirectory: dir }))
      await ZervaDataStore.open()
      const prefs = locator.put(
        await openPreferences({ backend: memoryBackend(), secureStorage: memorySecureStorage() }),
      )
      const labels = ['家', '工作', '旅行'].map((name) => {
        const label = new Label({ name })
        LabelRepository.getInstance().put(label)
        return label
      })
      storeMoments(labels)
      const logic = new HomeLogic()
      // the reference sorts the same moments, read once and kept in memory
      const all = ZervaDataStore.momentBox.getAll()
      const tag = (l: Label) => JSON.stringify(l.toJson())
      const cases: Case[] = [
        {
          name: 'every kind, nearest date first',
          tags: [],
          orderBy: 0,
          plain: (a) => a.filter(shown).sort(bySource(-1)),
        },
        {
          name: 'birthdays only, farthest first',
          tags: [JSON.stringify({ name: '生日', id: -3, momentCount: 0 })],
          orderBy: 1,
          plain: (a) => a.filter((m) => shown(m) && m.type === 2).sort(bySource(1)),
        },
        {
          name: 'two labels, custom order',
          tags: [tag(labels[0]!), tag(labels[2]!)],
          orderBy: 2,
          plain: (a) =>
            a
              .filter(
                (m) =>
                  shown(m) &&
                  m.labels.toArray().some((l) => l.id === labels[0]!.id || l.id === labels[2]!.id),
              )
              .sort((x, y) => x.position - y.position || x.id - y.id),
        },
      ]
      const rows: BenchRow[] = []
      for (const c of cases) {
        await prefs.setStringList('tags', c.tags)
        logic.orderBy = c.orderBy
        await logic.load()
        const expected = c.plain(all).map((m) => m.id)
        if (logic.moments.map((m) => m.id).join() !== expected.join())
          throw new Error(`${c.name}: lists differ`)
        // the filter and the sort: the query run to its ordered ids, as load runs it
        const sorting = await timedInTurns(ROUNDS, {
          ours: () => void homeQuery(readTags(prefs) ?? [], c.orderBy).query.findIds(),
          reference: () => void c.plain(all),
        })
        rows.push({
          name: `10,000 moments, ${c.name}: filter and sort`,
          rounds: sorting,
          referenceName: 'a plain filter and sort of the moments in memory',
          unit: 'ms',
          goal: 2,
        })
        // the whole load: the same, with each record read into a moment, against reading those records
        const ids = homeQuery(readTags(prefs) ?? [], c.orderBy).query.findIds()
        const loading = await timedInTurns(ROUNDS, {
          ours: () => void logic.load(),
          reference: () => void ids.map((id) => ZervaDataStore.momentBox.get(id)),
        })
        rows.push({
          name: `10,000 moments, ${c.name}: the whole load`,
          rounds: loading,
          referenceName: 'reading the same records',
          unit: 'ms',
          // our own bound: reading the records is most of a load
          goal: 1.5,
        })
      }
      locator.reset()
      await ZervaDataStore.store?.close()
      return rows
    } finally {
      setLogSink(sink)
      useDataPlatform(null)
      rmSync(dir, { recursive: true, force: true })
    }
  },
}
