import { describe, expect, it } from 'vitest'
import { DateTime } from '../platform/datetime/index.ts'
import {
  RecordBuilder,
  type EntityBinding,
  type LinkBinder,
  type ToMany,
  type ToOne,
} from '../platform/objectdb/index.ts'
import { Alert } from './data/alert.ts'
import { HuangLi, type HuangLiFields } from './data/huang_li.ts'
import { ImageSwatch } from './data/image_swatch.ts'
import { Label } from './data/label.ts'
import { Moment } from './data/moment.ts'
import { TimeSpan } from './data/time_span.ts'
import { Widget, type WidgetFields } from './data/widget.ts'
import {
  alertBinding,
  huangLiBinding,
  imageSwatchBinding,
  labelBinding,
  momentBinding,
  timeSpanBinding,
  widgetBinding,
} from './record_tables.ts'

// --- reading the bytes by hand, so that the tests do not trust the reader under test ---

const u16 = (b: Uint8Array, at: number) => b[at]! | (b[at + 1]! << 8)
const u32 = (b: Uint8Array, at: number) =>
  (b[at]! | (b[at + 1]! << 8) | (b[at + 2]! << 16) | (b[at + 3]! << 24)) >>> 0

interface RawTable {
  table: number
  entries: number[]
}

function raw(bytes: Uint8Array): RawTable {
  const table = u32(bytes, 0)
  const vtable = table - (u32(bytes, table) | 0)
  const count = (u16(bytes, vtable) - 4) / 2
  const entries = Array.from({ length: count }, (_, k) => u16(bytes, vtable + 4 + 2 * k))
  return { table, entries }
}

const presentSlots = (bytes: Uint8Array) =>
  raw(bytes)
    .entries.map((e, k) => (e === 0 ? -1 : k))
    .filter((k) => k >= 0)

function rawInt64(bytes: Uint8Array, slot: number): bigint {
  const { table, entries } = raw(bytes)
  const at = table + entries[slot]!
  return new DataView(bytes.buffer, bytes.byteOffset).getBigInt64(at, true)
}

function rawString(bytes: Uint8Array, slot: number): string {
  const { table, entries } = raw(bytes)
  const at = table + entries[slot]!
  const start = at + u32(bytes, at)
  return new TextDecoder().decode(bytes.subarray(start + 4, start + 4 + u32(bytes, start)))
}

function write<T>(binding: EntityBinding<T>, record: T): Uint8Array {
  const b = new RecordBuilder()
  expect(binding.write(record, b)).toBe(binding.getId(record))
  return b.takeBytes()
}

interface Bound {
  toOne: { link: ToOne<unknown>; target: string }[]
  toMany: { list: ToMany<unknown>; relationId: number; ownerId: number }[]
}

function read<T>(binding: EntityBinding<T>, bytes: Uint8Array): { record: T; bound: Bound } {
  const bound: Bound = { toOne: [], toMany: [] }
  const store: LinkBinder = {
    bindToOne: (link, target) => bound.toOne.push({ link, target }),
    bindToMany: (list, relationId, ownerId) => bound.toMany.push({ list, relationId, ownerId }),
  }
  return { record: binding.read(store, bytes), bound }
}

/** A table of an older or foreign layout: `slots` entries, only the given fields. */
function oldTable(
  slots: number,
  fill: (b: RecordBuilder, texts: number[]) => void,
  texts: string[] = [],
): Uint8Array {
  const b = new RecordBuilder()
  const offsets = texts.map((t) => b.createString(t))
  b.startObject(slots)
  fill(b, offsets)
  b.finish(b.endObject())
  return b.takeBytes()
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)
const local = (ms: number) => DateTime.fromMillisecondsSinceEpoch(ms)

function minimalMoment(): Moment {
  const m = new Moment({
    name: '',
    image: '',
    isItemShowCountDown: false,
    solarDate: null,
    sourceSolarDate: null,
    type: 0,
    position: 0,
    anniversaryMode: 0,
  })
  m.imagePrimaryColor = 0
  m.mCountdownFormat = ''
  return m
}

function fullMoment(): Moment {
  const m = new Moment({
    id: 7,
    name: '春节回家 🏮',
    note: '带上年货',
    image: 'https://example.test/a.png',
    isItemShowCountDown: true,
    solarDate: new DateTime(2024, 2, 10, 8, 30, 0, 250, 999),
    sourceSolarDate: DateTime.utc(2024, 2, 9, 16, 0),
    type: 3,
    anniversaryMode: 0,
    dateType: 1,
    expiryAction: 2,
    isClosePeriod: true,
    isExpanded: true,
    needUpdate: true,
    periodType: 4,
    position: 5,
    showInLockScreen: true,
    showNotification: true,
    showShortcut: true,
  })
  Object.assign(m, {
    updateAt: local(1_700_000_000_001),
    deleteAt: local(1_700_000_000_002),
    createAt: local(-86_400_000),
    mTime: 3600,
    pauseAt: local(1_700_000_000_004),
    archivedAt: local(1_700_000_000_005),
    startDate: local(1_700_000_000_006),
    isOverlap: true,
    imagePrimaryColor: 0xffeeddcc,
    uuid: 'a1b2c3',
    mCountdownFormat: 'DHm',
    bgVideoPath: '/视频/v.mp4',
    bgPicturePath: '/图片/p.png',
    rrule: 'FREQ=YEARLY',
  })
  return m
}

// The stored fields of a moment, dates as epoch milliseconds.
function momentValues(m: Moment): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(m)) {
    if (k === 'labels') continue
    out[k] = v instanceof DateTime ? v.millisecondsSinceEpoch : v
  }
  return out
}

describe('moment table', () => {
  it('writes the 19 always-written slots of a minimal moment in a vtable of 35 entries', () => {
    const bytes = write(momentBinding, minimalMoment())
    expect(raw(bytes).entries).toHaveLength(35)
    expect(presentSlots(bytes)).toEqual([
      0, 1, 12, 13, 14, 15, 16, 19, 20, 21, 22, 23, 24, 25, 26, 27, 28, 32, 33,
    ])
    // Zero values are written, not left out.
    expect(rawInt64(bytes, 0)).toBe(0n)
    expect(rawInt64(bytes, 22)).toBe(0n)
    expect(rawString(bytes, 1)).toBe('')
  })

  it('reads a minimal moment back with every optional field absent and the rest as written', () => {
    const m = minimalMoment()
    const { record, bound } = read(momentBinding, write(momentBinding, m))
    expect(momentValues(record)).toEqual(momentValues(m))
    expect(record.note).toBeNull()
    expect(record.solarDate).toBeNull()
    expect(record.uuid).toBeNull()
    expect(bound.toMany).toEqual([{ list: record.labels, relationId: 2, ownerId: 0 }])
    expect(bound.toOne).toEqual([])
  })

  it('writes 33 slots of a full moment, leaving 18 and 34 empty, and reads every value back', () => {
    const m = fullMoment()
    const bytes = write(momentBinding, m)
    expect(presentSlots(bytes)).toEqual([...range(0, 17), ...range(19, 33)])
    expect(rawInt64(bytes, 16)).toBe(4293844428n)
    expect(rawInt64(bytes, 6)).toBe(-86_400_000n)
    const { record } = read(momentBinding, bytes)
    const expected = momentValues(m)
    expect(momentValues(record)).toEqual(expected)
    expect(record.name).toBe('春节回家 🏮')
    expect(record.bgVideoPath).toBe('/视频/v.mp4')
  })

  it('stores dates as epoch milliseconds and reads them back as local date-times of that instant', () => {
    const m = fullMoment()
    const bytes = write(momentBinding, m)
    // 999 microseconds are dropped; the UTC date-time comes back local.
    expect(rawInt64(bytes, 3)).toBe(BigInt(m.solarDate!.millisecondsSinceEpoch))
    const { record } = read(momentBinding, bytes)
    expect(record.solarDate!.microsecondsSinceEpoch).toBe(m.solarDate!.millisecondsSinceEpoch * 1000)
    expect(record.sourceSolarDate!.isUtc).toBe(false)
    expect(record.sourceSolarDate!.millisecondsSinceEpoch).toBe(Date.UTC(2024, 1, 9, 16))
    expect(record.sourceSolarDate!.hour).toBe(0) // Shanghai, eight hours ahead
  })

  it('writes an empty note and uuid, and reads them back as empty texts, not absent', () => {
    const m = minimalMoment()
    m.note = ''
    m.uuid = ''
    const bytes = write(momentBinding, m)
    expect(presentSlots(bytes)).toContain(2)
    expect(presentSlots(bytes)).toContain(17)
    const { record } = read(momentBinding, bytes)
    expect(record.note).toBe('')
    expect(record.uuid).toBe('')
  })

  it('reads an older table without the later slots with the table defaults, not the constructor ones', () => {
    // Slots 0 to 18 only: no mCountdownFormat, position, anniversaryMode or type.
    const bytes = oldTable(
      19,
      (b, [name]) => {
        b.addSlotInt64(0, 3)
        b.addSlotOffset(1, name!)
        b.addSlotBool(12, true)
      },
      ['旧的'],
    )
    expect(raw(bytes).entries).toHaveLength(19)
    const { record } = read(momentBinding, bytes)
    expect(record).toMatchObject({
      id: 3,
      name: '旧的',
      isExpanded: true,
      type: 0,
      mCountdownFormat: '',
      imagePrimaryColor: 0,
      anniversaryMode: 0,
      position: 0,
      image: '',
      isClosePeriod: false,
      note: null,
      createAt: null,
    })
  })

  it('reads any byte other than 0 as true', () => {
    const bytes = write(momentBinding, minimalMoment())
    const { table, entries } = raw(bytes)
    bytes[table + entries[13]!] = 7
    expect(read(momentBinding, bytes).record.isOverlap).toBe(true)
  })
})

describe('damaged tables', () => {
  const valid = () => write(momentBinding, fullMoment())
  const setU32 = (b: Uint8Array, at: number, v: number) => new DataView(b.buffer).setUint32(at, v, true)

  it.each<[string, (b: Uint8Array) => Uint8Array]>([
    ['fewer than 4 bytes', (b) => b.slice(0, 3)],
    ['a root offset beyond the end', (b) => (setU32(b, 0, b.length + 8), b)],
    ['a vtable before the start', (b) => (setU32(b, raw(b).table, 0x7fff_fff0), b)],
    [
      'a vtable entry beyond the table',
      (b) => {
        const { table } = raw(b)
        const vtable = table - (u32(b, table) | 0)
        new DataView(b.buffer).setUint16(vtable + 4 + 2 * 3, 0xfff0, true)
        return b
      },
    ],
    [
      'a string offset beyond the end',
      (b) => {
        const { table, entries } = raw(b)
        setU32(b, table + entries[1]!, b.length)
        return b
      },
    ],
    [
      'a string length beyond the end',
      (b) => {
        const { table, entries } = raw(b)
        const at = table + entries[1]!
        setU32(b, at + u32(b, at), 1 << 20)
        return b
      },
    ],
    ['the bytes cut short', (b) => b.slice(0, b.length - 8)],
  ])('refuses %s with a range error', (_, damage) => {
    const bytes = damage(valid())
    expect(() => read(momentBinding, bytes)).toThrow(RangeError)
  })

  it('refuses a date beyond the range of date-times with a range error', () => {
    const bytes = oldTable(35, (b) => b.addSlotInt64(3, 8_640_000_000_000_001))
    expect(() => read(momentBinding, bytes)).toThrow(RangeError)
  })
})

describe('label table', () => {
  it('writes name and id in 3 slots and reads back a label with count 0 and bound moments', () => {
    const label = new Label({ id: 0, name: '家人' })
    label.momentCount = 4
    const bytes = write(labelBinding, label)
    expect(raw(bytes).entries).toHaveLength(3)
    expect(presentSlots(bytes)).toEqual([0, 1])
    expect(rawString(bytes, 0)).toBe('家人')
    const { record, bound } = read(labelBinding, bytes)
    expect(record).toMatchObject({ id: 0, name: '家人', momentCount: 0 })
    expect(bound.toMany).toEqual([{ list: record.moments, relationId: 1, ownerId: 0 }])
    expect([...labelBinding.toManyLinks(record)]).toEqual([[{ relationId: 1, ownerId: 0 }, record.moments]])
  })
})

describe('image swatch table', () => {
  it('writes the colours only when present and reads missing ones as absent, not 0', () => {
    const bare = new ImageSwatch({
      id: 2,
      image: 'p.png',
      backgroundColor: null,
      primaryTextColor: null,
      secondaryTextColor: null,
    })
    const bytes = write(imageSwatchBinding, bare)
    expect(raw(bytes).entries).toHaveLength(6)
    expect(presentSlots(bytes)).toEqual([0, 1])
    expect(read(imageSwatchBinding, bytes).record).toEqual(bare)

    const full = ImageSwatch.getDefault()
    const fullBytes = write(imageSwatchBinding, full)
    expect(presentSlots(fullBytes)).toEqual([0, 1, 2, 3, 4])
    expect(rawInt64(fullBytes, 2)).toBe(0xffffffffn)
    expect(read(imageSwatchBinding, fullBytes).record).toEqual(full)
  })
})

function huangLi(overrides: Partial<HuangLiFields> = {}): HuangLi {
  return new HuangLi({
    id: 20240210,
    year: 2024,
    month: 2,
    dayOfMonth: 10,
    lunarYear: 2024,
    lunarMonth: 1,
    lunarDayOfMonth: 1,
    status: 1,
    suit: '祭祀 祈福',
    avoid: '动土',
    festival: '春节',
    lMonth: '正月',
    lDayOfMonth: '初一',
    gzDate: '甲辰',
    gzMonth: '丙寅',
    gzYear: '甲辰',
    animal: '龙',
    solarTerm: '',
    cnDayOfWeek: '星期六',
    type: 'holiday',
    term: '春节',
    desc: '春节假期',
    isBigMonth: true,
    localDate: new DateTime(2024, 2, 10),
    ...overrides,
  })
}

const huangLiValues = (h: HuangLi) =>
  Object.fromEntries(
    Object.entries(h).map(([k, v]) => [k, v instanceof DateTime ? v.millisecondsSinceEpoch : v]),
  )

describe('almanac day table', () => {
  it('writes every slot of a full day and reads the Chinese texts back unchanged', () => {
    const day = huangLi()
    const bytes = write(huangLiBinding, day)
    expect(raw(bytes).entries).toHaveLength(25)
    expect(presentSlots(bytes)).toEqual(range(0, 23))
    expect(rawString(bytes, 4)).toBe('祭祀 祈福')
    const { record, bound } = read(huangLiBinding, bytes)
    expect(huangLiValues(record)).toEqual(huangLiValues(day))
    expect(record.localDate!.isUtc).toBe(false)
    expect(bound).toEqual({ toOne: [], toMany: [] })
  })

  it('leaves absent texts, status and local date out and reads them back absent', () => {
    const nulls = Object.fromEntries(
      ['suit', 'avoid', 'festival', 'lMonth', 'lDayOfMonth', 'gzDate', 'gzMonth', 'gzYear', 'animal']
        .concat(['solarTerm', 'cnDayOfWeek', 'type', 'term', 'desc', 'status', 'localDate'])
        .map((k) => [k, null]),
    )
    const day = huangLi({ ...nulls, isBigMonth: false })
    const bytes = write(huangLiBinding, day)
    expect(presentSlots(bytes)).toEqual([0, 1, 2, 3, 7, 8, 9, 15])
    expect(huangLiValues(read(huangLiBinding, bytes).record)).toEqual(huangLiValues(day))
  })

  it('reads a table without a year slot as year 0, not the JSON default', () => {
    const bytes = oldTable(2, (b) => b.addSlotInt64(0, 9))
    expect(read(huangLiBinding, bytes).record).toMatchObject({ id: 9, year: 0, month: 0, lunarYear: 0 })
  })
})

function timeSpan(name: string | null): TimeSpan {
  return new TimeSpan({
    id: 4,
    name,
    startAt: DateTime.utc(2024, 3, 5, 6, 7, 9, 120, 456),
    finishAt: new DateTime(2024, 3, 5, 15, 0),
    duration: 90_000,
    uuid: '',
    sync: false,
  })
}

describe('focus-time table', () => {
  it('writes 8 slots with an empty link as 0 and no name, and reads back an unnamed local record', () => {
    const bytes = write(timeSpanBinding, timeSpan(null))
    expect(raw(bytes).entries).toHaveLength(9)
    expect(presentSlots(bytes)).toEqual([0, 2, 3, 4, 5, 6, 7])
    expect(rawInt64(bytes, 4)).toBe(0n)
    const { record, bound } = read(timeSpanBinding, bytes)
    expect(record.name).toBeNull()
    expect(record.uuid).toBe('')
    expect(record.moment.targetId).toBe(0)
    expect(bound.toOne).toEqual([{ link: record.moment, target: 'Moment' }])
    // The UTC start comes back as the same instant, local, without its microseconds.
    expect(record.startAt.isUtc).toBe(false)
    expect(record.startAt.toIso8601String()).toBe('2024-03-05T14:07:09.120')
    expect(timeSpan(null).toJson().startAt).toBe('2024-03-05T06:07:09.120456Z')
    expect(TimeSpan.fromJson(record.toJson()).toJson()).toEqual(record.toJson())
  })

  it('stores the link target id and reads it back into the link', () => {
    const span = timeSpan('专注')
    span.moment.targetId = 12
    const bytes = write(timeSpanBinding, span)
    expect(presentSlots(bytes)).toEqual(range(0, 7))
    expect(rawInt64(bytes, 4)).toBe(12n)
    expect(timeSpanBinding.toOneLinks(span)).toEqual([span.moment])
    const { record } = read(timeSpanBinding, bytes)
    expect(record.moment.targetId).toBe(12)
    expect(record.name).toBe('专注')
  })

  it('reads missing slots as 0, "", false and the epoch instant', () => {
    const { record } = read(
      timeSpanBinding,
      oldTable(1, () => {}),
    )
    expect(record).toMatchObject({ id: 0, name: null, duration: 0, uuid: '', sync: false })
    expect(record.startAt.millisecondsSinceEpoch).toBe(0)
    expect(record.finishAt.millisecondsSinceEpoch).toBe(0)
    expect(record.moment.targetId).toBe(0)
  })
})

const widgetFields: WidgetFields = {
  id: 1,
  type: 2,
  textColor: 0xff000000,
  width: 4,
  height: 5,
  bgColor: 6,
  bgCornerRadius: 7,
  blurRadius: 8,
  bgAdditionalHeight: 9,
  bgAlpha: 10,
  layoutStyle: 11,
  fontSize: 12,
  bgImage: '背景.png',
  labelId: 14,
  currentMomentIndex: 15,
  progressType: 16,
  configured: true,
  bgAdditionalWidth: -18,
}

describe('widget table', () => {
  it('writes all 18 slots, zeros included, and reads them back with bound moments', () => {
    const zeros = new Widget({
      ...(Object.fromEntries(Object.keys(widgetFields).map((k) => [k, 0])) as unknown as WidgetFields),
      bgImage: '',
      configured: false,
    })
    expect(presentSlots(write(widgetBinding, zeros))).toEqual(range(0, 17))
    const w = new Widget(widgetFields)
    const bytes = write(widgetBinding, w)
    expect(raw(bytes).entries).toHaveLength(19)
    const { record, bound } = read(widgetBinding, bytes)
    expect(record).toMatchObject(widgetFields)
    expect(bound.toMany).toEqual([{ list: record.moments, relationId: 4, ownerId: 1 }])
  })

  it('reads the slots a shorter table lacks as 0, "" and false', () => {
    const bytes = oldTable(3, (b) => {
      b.addSlotInt64(0, 5)
      b.addSlotInt64(2, 9)
    })
    expect(read(widgetBinding, bytes).record).toMatchObject({
      id: 5,
      type: 0,
      textColor: 9,
      bgImage: '',
      configured: false,
      bgAdditionalWidth: 0,
    })
  })
})

describe('alert table', () => {
  it.each<[string, number | null, number[]]>([
    ['without next time, content and reminder', null, [0, 2, 3, 5]],
    ['with reminder id 0', 0, [0, 2, 3, 5, 6]],
  ])('writes an alert %s and reads it back the same', (_, reminder, slots) => {
    const alert = new Alert({
      id: 3,
      nextTime: null,
      duration: 60,
      content: null,
      status: 2,
      calendarReminderId: reminder,
    })
    const bytes = write(alertBinding, alert)
    expect(raw(bytes).entries).toHaveLength(8)
    expect(presentSlots(bytes)).toEqual(slots)
    const { record } = read(alertBinding, bytes)
    expect(record).toMatchObject({ id: 3, nextTime: null, duration: 60, content: null, status: 2 })
    expect(record.calendarReminderId).toBe(reminder)
    expect(record.moment.targetId).toBe(0)
  })

  it('keeps next time, content and the link target of a full alert', () => {
    const alert = new Alert({
      id: 3,
      nextTime: local(1_700_000_000_000),
      duration: 60,
      content: '记得打电话',
      status: 1,
      calendarReminderId: 77,
    })
    alert.moment.targetId = 8
    const bytes = write(alertBinding, alert)
    expect(presentSlots(bytes)).toEqual(range(0, 6))
    const { record, bound } = read(alertBinding, bytes)
    expect(record.nextTime!.millisecondsSinceEpoch).toBe(1_700_000_000_000)
    expect(record).toMatchObject({ content: '记得打电话', calendarReminderId: 77 })
    expect(record.moment.targetId).toBe(8)
    expect(bound.toOne).toEqual([{ link: record.moment, target: 'Moment' }])
  })
})

describe('ids', () => {
  it.each<[string, EntityBinding<{ id: number }>, () => { id: number }]>([
    ['moment', momentBinding, minimalMoment],
    ['label', labelBinding, () => new Label()],
    ['swatch', imageSwatchBinding, ImageSwatch.getDefault],
    ['almanac day', huangLiBinding, () => huangLi()],
    ['focus time', timeSpanBinding, () => timeSpan(null)],
    ['widget', widgetBinding, () => new Widget(widgetFields)],
  ])('the %s binding gets and sets the record id', (_, binding, make) => {
    const record = make()
    binding.setId(record, 41)
    expect(record.id).toBe(41)
    expect(binding.getId(record)).toBe(41)
  })
})
