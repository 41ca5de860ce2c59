/*
 * Checks the life of a stored moment: counting, listing, soft delete and restore, update-mode
 * writes, and deletion for good. A soft delete only stamps the record, which stays in the box and
 * in the counts, while a delete for good removes it and makes later writes of the same object fail
 * with NOT_FOUND. Many tests read the moment again from the box, so that they judge what was
 * stored and not the object in memory. The last group runs its own query on the box with label
 * links.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DateTime } from '../../../platform/datetime/index.ts'
import { isObjectDbError } from '../../../platform/objectdb/index.ts'
import { Label_, Moment_ } from '../../query_properties.ts'
import { ZervaDataStore } from '../../zerva_data_store.ts'
import { Label } from '../label.ts'
import { Moment } from '../moment.ts'
import { MomentType } from '../moment_type.ts'
import { LabelRepository } from './label_repository.ts'
import { MomentRepository } from './moment_repository.ts'
import { useTempStore } from './test_store.ts'

useTempStore()

/**
 * The extra fields are assigned after construction, so they override the defaults and also set
 * fields the constructor call leaves out, such as createAt or position.
 */
function moment(name: string, fields: Partial<Moment> = {}): Moment {
  const m = new Moment({
    name,
    image: 'https://img.example/1.jpg',
    isItemShowCountDown: true,
    solarDate: new DateTime(2025, 1, 29),
    sourceSolarDate: new DateTime(2025, 1, 29),
    type: MomentType.COUNTDOWN.value,
  })
  return Object.assign(m, fields)
}

const names = (moments: Moment[]) => moments.map((m) => m.name)
const stamp = (day: number) => new DateTime(2024, 5, day, 12)

describe('MomentRepository.count', () => {
  it('counts soft-deleted and archived moments, and by type only that type', () => {
    const a = moment('a')
    for (const m of [a, moment('b'), moment('c')]) MomentRepository.put(m)
    MomentRepository.remove(a)
    MomentRepository.put(moment('d', { type: MomentType.BIRTHDAY.value, archivedAt: stamp(1) }))
    const gone = moment('e', { type: MomentType.BIRTHDAY.value })
    MomentRepository.put(gone)
    MomentRepository.remove(gone)
    // Five records: a, b and c are countdowns, d and e birthdays. The soft-deleted a and e and the
    // archived d are still stored, so each stays in its total.
    expect(MomentRepository.count()).toBe(5)
    expect(MomentRepository.count(MomentType.BIRTHDAY)).toBe(2)
    expect(MomentRepository.count({ type: MomentType.COUNTDOWN })).toBe(3)
    expect(MomentRepository.count(MomentType.TIME_USAGE)).toBe(0)
  })
})

describe('MomentRepository.getNormalMoments', () => {
  it('leaves out deleted, archived and time-usage moments, newest created first', () => {
    // Creation days 1, 9 and 5 are stored out of order, so the expected 9, 5, 1 must come from
    // sorting. The usage, archived and binned moments each fail one condition alone, and their
    // days 6 to 8 would place them between new and middle if it were dropped.
    MomentRepository.put(moment('old', { createAt: stamp(1) }))
    MomentRepository.put(moment('new', { createAt: stamp(9) }))
    MomentRepository.put(moment('middle', { createAt: stamp(5), type: MomentType.BIRTHDAY.value }))
    MomentRepository.put(moment('usage', { createAt: stamp(6), type: MomentType.TIME_USAGE.value }))
    MomentRepository.put(moment('archived', { createAt: stamp(7), archivedAt: stamp(8) }))
    MomentRepository.put(moment('binned', { createAt: stamp(8), deleteAt: stamp(8) }))
    expect(names(MomentRepository.getNormalMoments())).toEqual(['new', 'middle', 'old'])
  })
})

describe('soft delete and restore', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('stamps the removal, and restore clears it and marks the moment for the host', () => {
    vi.setSystemTime(new Date('2024-06-01T08:00:00+08:00'))
    const m = moment('trip', { expiryAction: 2 })
    MomentRepository.put(m)
    vi.setSystemTime(new Date('2024-06-02T08:00:00+08:00'))
    MomentRepository.remove(m)
    const binned = ZervaDataStore.momentBox.get(m.id)!
    // The string carries no offset: 08:00 at +08:00 reads back as 08:00 only where DateTime's
    // local time is eight hours ahead of UTC.
    expect(binned.deleteAt?.toIso8601String()).toBe('2024-06-02T08:00:00.000')
    expect(binned.updateAt?.toIso8601String()).toBe('2024-06-02T08:00:00.000')
    expect(MomentRepository.getNormalMoments()).toEqual([])
    const removedAt = binned.updateAt!

    vi.setSystemTime(new Date('2024-06-03T09:00:00+08:00'))
    MomentRepository.restore(binned)
    const back = ZervaDataStore.momentBox.get(m.id)!
    expect(back.deleteAt).toBeNull()
    // The moment was stored with 2, so the 0 here is the work of restore.
    expect(back.expiryAction).toBe(0)
    expect(back.needUpdate).toBe(true)
    expect(back.updateAt!.isAfter(removedAt)).toBe(true)
    expect(names(MomentRepository.getNormalMoments())).toEqual(['trip'])
  })

  it('keeps the labels of a soft-deleted moment', () => {
    const label = new Label({ name: '旅行' })
    const m = moment('trip')
    m.labels.add(label)
    MomentRepository.put(m)
    // The copy read from the box has no label change of its own; the write that stamps it must not
    // drop the stored link.
    MomentRepository.remove(ZervaDataStore.momentBox.get(m.id)!)
    expect(
      ZervaDataStore.momentBox
        .get(m.id)!
        .labels.toArray()
        .map((l) => l.name),
    ).toEqual(['旅行'])
  })
})

describe('update mode', () => {
  it.each([
    ['update', (m: Moment) => MomentRepository.update(m)],
    ['remove', (m: Moment) => MomentRepository.remove(m)],
    ['restore', (m: Moment) => MomentRepository.restore(m)],
    ['putMany', (m: Moment) => MomentRepository.putMany([m])],
  ])('%s of a moment deleted for good throws NOT_FOUND and stores nothing', async (_, write) => {
    const m = moment('gone')
    MomentRepository.put(m)
    await MomentRepository.delete(m)
    // The object in memory outlives its record; a write that inserted when nothing was found would
    // bring the moment back and make the count 1.
    expect(() => write(m)).toThrow(expect.objectContaining({ code: 'NOT_FOUND' }))
    expect(MomentRepository.count()).toBe(0)
  })

  it('updateAsync gives the refusal as its rejection', async () => {
    const m = moment('never stored')
    // The catch turns the rejection into a value. An error thrown before a promise was returned
    // would escape it and fail the test.
    const error: unknown = await MomentRepository.updateAsync(m).catch((e: unknown) => e)
    expect(isObjectDbError(error, 'NOT_FOUND')).toBe(true)
    expect(MomentRepository.count()).toBe(0)
  })

  it('putMany stores none of the list when one of them is gone', () => {
    const kept = moment('kept', { position: 0 })
    const gone = moment('gone', { position: 1 })
    MomentRepository.put(kept)
    MomentRepository.put(gone)
    ZervaDataStore.momentBox.remove(gone.id)
    kept.position = 5
    // kept comes first in the list, so reading 0 afterwards shows that its position 5 did not
    // outlast the failure of gone.
    expect(() => MomentRepository.putMany([kept, gone])).toThrow(
      expect.objectContaining({ code: 'NOT_FOUND' }),
    )
    expect(ZervaDataStore.momentBox.get(kept.id)!.position).toBe(0)
  })

  it('putMany of no moments gives no ids', () => {
    expect(MomentRepository.putMany([])).toEqual([])
  })

  it('writes a label added since the moment was read', () => {
    const m = moment('trip')
    MomentRepository.put(m)
    const read = ZervaDataStore.momentBox.get(m.id)!
    read.labels.add(new Label({ name: '家人' }))
    MomentRepository.update(read)
    expect(
      ZervaDataStore.momentBox
        .get(m.id)!
        .labels.toArray()
        .map((l) => l.name),
    ).toEqual(['家人'])
  })
  it('unlinks a label given as another object with its id, since labels are equal by id', async () => {
    const family = new Label({ name: '家人' })
    const m = moment('trip')
    m.labels.addAll([family, new Label({ name: '旅行' })])
    MomentRepository.put(m)
    const read = ZervaDataStore.momentBox.get(m.id)!
    // Only the id matches family, so a comparison by name or by object identity would not find
    // this label in the list.
    const fresh = new Label({ id: family.id, name: 'another name' })
    expect(read.labels.includes(fresh)).toBe(true)
    expect(read.labels.indexOf(fresh)).toBe(0)
    expect(read.labels.remove(fresh)).toBe(true)
    MomentRepository.update(read)
    // Opening again reads what the update wrote.
    await ZervaDataStore.open()
    const again = ZervaDataStore.momentBox.get(m.id)!
    expect(again.labels.toArray().map((l) => l.name)).toEqual(['旅行'])
    expect(again.labels.includes(fresh)).toBe(false)
  })
})

describe('delete for good', () => {
  it('deleteMany counts only the moments still stored, and removes their label links', async () => {
    const label = new Label({ name: '家人' })
    const a = moment('a')
    const b = moment('b')
    a.labels.add(label)
    MomentRepository.put(a)
    MomentRepository.put(b)
    label.moments.add(a)
    LabelRepository.putMany([label])
    await MomentRepository.delete(b)
    // b is already gone, so two moments in the list give a count of 1, and the absent one is not
    // an error.
    expect(await MomentRepository.deleteMany([a, b])).toBe(1)
    await expect(MomentRepository.delete(b)).resolves.toBeUndefined()
    expect(ZervaDataStore.labelBox.get(label.id)!.moments.length).toBe(0)
    expect(MomentRepository.count()).toBe(0)
  })
})

describe('the home list query', () => {
  it('takes moments with neither stamp, linked to a selected label, by position', () => {
    const family = new Label({ name: '家人' })
    const work = new Label({ name: '工作' })
    LabelRepository.getInstance().put(family)
    LabelRepository.getInstance().put(work)
    const add = (name: string, position: number, labels: Label[], fields: Partial<Moment> = {}) => {
      const m = moment(name, { position, ...fields })
      for (const l of labels) m.labels.add(l)
      MomentRepository.put(m)
    }
    add('mum', 2, [family])
    add('both', 0, [work, family])
    add('office', 1, [work])
    add('dad', 3, [family], { deleteAt: stamp(2) })
    // Position -1 would put this one at the head of the list if the archive stamp were ignored.
    add('grandma', -1, [family], { archivedAt: stamp(2) })
    add('none', 4, [])

    const homeList = (ids: number[]) =>
      ZervaDataStore.momentBox
        .query(
          Moment_.deleteAt
            .isNull()
            .and(Moment_.archivedAt.isNull())
            .and(Moment_.labels.link(Label_.id.oneOf(ids))),
        )
        .order(Moment_.position, 0)
        .build()
        .find()
    expect(names(homeList([family.id]))).toEqual(['both', 'mum'])
    // The moment named both carries the two selected labels yet appears once. The order follows
    // positions 0, 1, 2, not the order of the ids.
    expect(names(homeList([family.id, work.id]))).toEqual(['both', 'office', 'mum'])
    // An empty selection matches no moment, not even the unlabelled one; it does not switch the
    // label condition off.
    expect(names(homeList([]))).toEqual([])
  })
})
