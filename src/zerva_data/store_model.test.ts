/*
 * Pins the identity of the store model by comparing ids, uids, flags, indexes and relations with
 * values written out by hand, so that an accidental edit of the model fails here. The tests read
 * one model taken at load time and do not change it. The last two also ask for fresh definitions,
 * to check what is shared between calls and whether the record bindings agree with the entities.
 */
import { describe, expect, it } from 'vitest'
import { PropertyFlags, PropertyType, RecordBuilder, type EntityDef } from '../platform/objectdb/index.ts'
import { getStoreModel } from './store_model.ts'

const model = getStoreModel().model
/**
 * An unknown name gives undefined despite the `!`, so a misspelt one fails at the first property
 * read from it.
 */
const byName = (name: string): EntityDef => model.entities.find((e) => e.name === name)!
/**
 * Turns an id pair into text such as `5:1329991810311856831`, which keeps the expected lists
 * readable and free of bigint literals. A missing pair becomes `-`.
 */
const idUid = (x: { id: number; uid: bigint } | null | undefined) => (x ? `${x.id}:${x.uid}` : '-')

describe('store model', () => {
  it('lists the seven entities in order with their ids and uids', () => {
    expect(model.entities.map((e) => `${e.name} ${idUid(e.id)} ${idUid(e.lastPropertyId)}`)).toEqual([
      'HuangLi 1:5460486928953424387 24:3765685218363611414',
      'ImageSwatch 2:4543024509308945274 5:839448974769313377',
      'Label 4:2954546705172997473 2:134420972006421025',
      'Moment 5:1329991810311856831 34:5316506667441549735',
      'TimeSpan 7:2527303265440046202 8:5177661634844546261',
      'Widget 8:4391122292366465315 18:7646053257508012374',
      'Alert 12:3064817209915334498 7:8522073411322374947',
    ])
    expect(model.entities.every((e) => e.flags === 0 && e.backlinks.length === 0)).toBe(true)
  })

  it('gives the last entity, index and relation of Alert, Alert.momentId and Widget.moments', () => {
    const alert = byName('Alert')
    expect(model.lastEntityId).toEqual(alert.id)
    // The model writes this id pair twice, once on the property and once as the last index, so the
    // two copies are compared with each other and then with the literal below.
    expect(model.lastIndexId).toEqual(alert.properties.find((p) => p.name === 'momentId')!.indexId)
    expect(model.lastRelationId).toEqual(byName('Widget').relations[0]!.id)
    expect(idUid(model.lastIndexId)).toBe('10:3577263722195002638')
  })

  it('gives every entity its highest property as the last property, ids ascending', () => {
    for (const e of model.entities) {
      const ids = e.properties.map((p) => p.id.id)
      // The spread matters: sort works in place, so without the copy the list would be compared
      // with itself and would pass in any order. The comparator sorts by number; the default order
      // is by text and would put 10 before 2.
      expect(ids).toEqual([...ids].sort((a, b) => a - b))
      expect(e.lastPropertyId).toEqual(e.properties.at(-1)!.id)
    }
  })

  it('leaves property 19 of Moment unused', () => {
    const ids = byName('Moment').properties.map((p) => p.id.id)
    expect(ids).toHaveLength(33)
    expect(ids).not.toContain(19)
    // Positions count from zero, so 17 is the eighteenth row. The next row already has id 20,
    // which shows that the gap lies exactly at 19.
    expect(ids.at(17)).toBe(18)
    expect(ids.at(18)).toBe(20)
  })

  it('keeps name as property 1 and id as property 2 of Label', () => {
    expect(byName('Label').properties.map((p) => `${p.id.id} ${p.name} ${p.flags}`)).toEqual([
      '1 name 2080',
      '2 id 1',
    ])
  })

  it('has exactly the six indexes, and uids distinct throughout', () => {
    const indexes = model.entities.flatMap((e) =>
      e.properties.filter((p) => p.indexId).map((p) => `${idUid(p.indexId)} ${e.name}.${p.name} ${p.flags}`),
    )
    // This sort is by text, so `10:` comes before `1:`, because the character 0 sorts before the
    // colon.
    expect(indexes.sort()).toEqual([
      '10:3577263722195002638 Alert.momentId 520',
      '1:6694066278190587217 ImageSwatch.image 2080',
      '3:4251160553111275656 Label.name 2080',
      '4:4540541578997098741 Moment.uuid 2048',
      '6:7523549401431393142 TimeSpan.momentId 520',
      '7:5981172963914787243 TimeSpan.uuid 2048',
    ])
    // Gathers the uids of entities, properties, indexes and relations into one list. The model's
    // last-used ids are left out because they repeat uids from this list by design.
    const uids = model.entities.flatMap((e) => [
      e.id.uid,
      ...e.properties.flatMap((p) => [p.id.uid, ...(p.indexId ? [p.indexId.uid] : [])]),
      ...e.relations.map((r) => r.id.uid),
    ])
    // A set drops repeated bigints by value, so one shared uid makes its size smaller than the
    // list's length.
    expect(new Set(uids).size).toBe(uids.length)
  })

  it('gives the id property of each entity its flags, assignable only for moments and almanac days', () => {
    const ids = model.entities.map((e) => {
      // The id property is found by its flag bit and not by its name, so 129 matches as well as 1,
      // and the name itself becomes part of what is checked.
      const id = e.properties.find((p) => (p.flags & PropertyFlags.id) !== 0)!
      return `${e.name} ${id.name} ${id.type} ${id.flags}`
    })
    expect(ids).toEqual([
      'HuangLi id 6 129',
      'ImageSwatch id 6 1',
      'Label id 6 1',
      'Moment id 6 129',
      'TimeSpan id 6 1',
      'Widget id 6 1',
      'Alert id 6 1',
    ])
  })

  it('keeps the moments relations of Label and Widget apart, and the labels relation of Moment', () => {
    const relations = model.entities.flatMap((e) =>
      e.relations.map((r) => `${e.name}.${r.name} ${idUid(r.id)} -> ${idUid(r.target)}`),
    )
    expect(relations).toEqual([
      'Label.moments 1:8056438216284900063 -> 5:1329991810311856831',
      'Moment.labels 2:5415676501401356956 -> 4:2954546705172997473',
      'Widget.moments 4:5733983247810070958 -> 5:1329991810311856831',
    ])
    for (const name of ['TimeSpan', 'Alert']) {
      const link = byName(name).properties.find((p) => p.type === PropertyType.relation)!
      expect(link).toMatchObject({ name: 'momentId', flags: 520, target: 'Moment' })
    }
  })

  it('gives a new model definition on every call, over one entity list', () => {
    const a = getStoreModel()
    const b = getStoreModel()
    expect(a).not.toBe(b)
    expect(a.bindings).not.toBe(b.bindings)
    // Identity, not equality: the outer model object is copied on each call, but the entity list
    // inside is the same one.
    expect(a.model.entities).toBe(b.model.entities)
    // A Map keeps insertion order, so this also requires the bindings to be listed in the order of
    // the model's entities.
    expect([...a.bindings.values()].map((binding) => binding.entity)).toEqual([...a.model.entities])
    expect([...a.bindings.keys()].map((type) => type.name)).toEqual(a.model.entities.map((e) => e.name))
  })

  it('names every property after the record field that carries it', () => {
    // Reading a record also attaches its relations. These empty functions stand in for the store,
    // so no store has to be open.
    const noLinks = { bindToOne: () => {}, bindToMany: () => {} }
    // Builds a record with no field written. The values read from it do not matter, only which
    // fields the resulting object has.
    const empty = new RecordBuilder()
    empty.startObject(1)
    empty.finish(empty.endObject())
    const bytes = empty.takeBytes()
    for (const binding of getStoreModel().bindings.values()) {
      const record = binding.read(noLinks, bytes) as Record<string, unknown>
      const fields = binding.entity.properties.map((p) => (p.name === 'momentId' ? 'moment' : p.name))
      const lists = binding.entity.relations.map((r) => r.name)
      // `momentCount` is a field of the Label class with no stored property behind it, so it is
      // expected in addition.
      const extra = binding.entity.name === 'Label' ? ['momentCount'] : []
      expect(Object.keys(record).sort()).toEqual([...fields, ...lists, ...extra].sort())
    }
  })
})
