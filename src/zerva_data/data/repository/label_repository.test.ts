/*
 * Checks storing, listing and deleting labels, and the links between labels and moments, by
 * reading the boxes back after each operation. A link can be added from either side, as mum.labels
 * or family.moments, and is written when the object holding it is put. Several tests therefore go
 * through the moment repository as well as the label one.
 */
import { describe, expect, it } from 'vitest'
import { DateTime } from '../../../platform/datetime/index.ts'
import { ZervaDataStore } from '../../zerva_data_store.ts'
import { Label } from '../label.ts'
import { Moment } from '../moment.ts'
import { MomentType } from '../moment_type.ts'
import { LabelRepository } from './label_repository.ts'
import { MomentRepository } from './moment_repository.ts'
import { useTempStore } from './test_store.ts'

useTempStore()

const repo = () => LabelRepository.getInstance()
const birthday = (name: string) =>
  new Moment({
    name,
    image: '',
    isItemShowCountDown: true,
    solarDate: new DateTime(2024, 2, 10),
    sourceSolarDate: new DateTime(1960, 2, 10),
    type: MomentType.BIRTHDAY.value,
  })

describe('LabelRepository', () => {
  it('is one instance for the life of the process', () => {
    expect(LabelRepository.getInstance()).toBe(LabelRepository.getInstance())
  })

  it.each([null, undefined])('put of %s stores nothing and gives none', (none) => {
    expect(repo().put(none)).toBeNull()
    expect(ZervaDataStore.labelBox.count()).toBe(0)
  })

  it('refuses a second label with a stored name, and stores nothing of it', () => {
    repo().put(new Label({ name: '家人' }))
    const twin = new Label({ name: '家人' })
    expect(() => repo().put(twin)).toThrow(expect.objectContaining({ code: 'UNIQUE_VIOLATION' }))
    // A refused put must leave the id at 0: an assigned id would make the object look like a
    // stored label.
    expect(twin.id).toBe(0)
    expect(LabelRepository.getAll().map((l) => l.name)).toEqual(['家人'])
  })

  it('replaces a stored label under its own id, name unchanged or not', () => {
    const label = new Label({ name: '家人' })
    const id = repo().put(label)!
    expect(repo().put(label)).toBe(id)
    label.name = '亲人'
    repo().put(label)
    expect(LabelRepository.getAll().map((l) => [l.id, l.name])).toEqual([[id, '亲人']])
  })

  it('gives every label by ascending id', () => {
    // Insertion order differs from alphabetical order here, so the expected list can only come
    // from the ids.
    for (const name of ['c', 'a', 'b']) repo().put(new Label({ name }))
    expect(LabelRepository.getAll().map((l) => l.name)).toEqual(['c', 'a', 'b'])
  })

  it('putMany writes the moments linked since the labels were read, as the create form does', () => {
    const family = new Label({ name: '家人' })
    repo().put(family)
    const mum = birthday('mum')
    mum.labels.add(family)
    MomentRepository.put(mum)
    // The link is already stored from the moment's side; adding it again from the label's side
    // must still leave one mum, not two.
    family.moments.add(mum)
    expect(LabelRepository.putMany([family])).toEqual([family.id])
    expect(
      LabelRepository.getAll()[0]!
        .moments.toArray()
        .map((m) => m.name),
    ).toEqual(['mum'])
  })

  it('putMany of a label no longer stored stores none of the list', () => {
    const kept = new Label({ name: 'kept' })
    const gone = new Label({ name: 'gone' })
    repo().put(kept)
    repo().put(gone)
    repo().remove(gone.id)
    kept.name = 'renamed'
    // kept stands first in the list, so its new name would stay behind if the failure of gone did
    // not undo the whole transaction.
    expect(() => LabelRepository.putMany([kept, gone])).toThrow(
      expect.objectContaining({ code: 'NOT_FOUND' }),
    )
    expect(LabelRepository.getAll().map((l) => l.name)).toEqual(['kept'])
    expect(LabelRepository.putMany([])).toEqual([])
  })

  it('remove tells whether a label went, and takes its links to moments with it', () => {
    const family = new Label({ name: '家人' })
    repo().put(family)
    const mum = birthday('mum')
    mum.labels.add(family)
    MomentRepository.put(mum)
    expect(repo().remove(family.id)).toBe(true)
    expect(repo().remove(family.id)).toBe(false)
    // Reads the moment afresh from the box: it outlives the label, and only the link is gone.
    expect(ZervaDataStore.momentBox.get(mum.id)!.labels.length).toBe(0)
  })
})
