import { describe, expect, it, vi } from 'vitest'
import { locator } from '../../../kit/index.ts'
import { DateTime } from '../../../platform/datetime/index.ts'
import {
  Label,
  LabelRepository,
  Moment,
  MomentRepository,
  MomentType,
  ZervaDataStore,
} from '../../../zerva_data/index.ts'
import { LabelController } from '../../common/controller/label_controller.ts'
import { CalendarModel } from '../../components/bottom_picker/chinese_calendar/chinese_calendar_model.ts'
import { configureApp } from '../../config.ts'
import { useScreenTest, type ScreenTest } from '../../testing/screen_test.ts'
import { HomeLogic } from '../home/logic.ts'
import { CreateLogic, parseCustomDays } from './logic.ts'
import { eventually } from '../../../platform/testing.ts'

const NOW = '2024-03-01T08:15:30'
const app = useScreenTest({ now: NOW })

function form(type = MomentType.COUNTDOWN): CreateLogic {
  configureApp({ imageHost: 'https://img.example' })
  const logic = locator.put(new CreateLogic())
  logic.init(type)
  return logic
}

/** Lets a flow run until it has opened its next route (its views load on first use). */
async function opened(t: ScreenTest, routes: number): Promise<void> {
  await eventually(() => expect(t.routes().length).toBe(routes), { interval: 5 })
}

const stored = (id: number) => ZervaDataStore.momentBox.get(id)!
const linkedIds = (label: Label) =>
  ZervaDataStore.labelBox
    .get(label.id)!
    .moments.toArray()
    .map((m) => m.id)

function storeMoment(name: string, position: number, deleted = false): Moment {
  const date = new DateTime(2024, 5, 1)
  const m = new Moment({
    name,
    image: '',
    isItemShowCountDown: false,
    solarDate: date,
    sourceSolarDate: date,
    type: 0,
    position,
  })
  if (deleted) m.deleteAt = DateTime.now()
  MomentRepository.put(m)
  return m
}

function storeLabel(name: string): Label {
  const label = new Label({ name })
  LabelRepository.getInstance().put(label)
  return label
}

describe('CreateLogic: opening and saving at once', () => {
  it('stores the empty form as it stands', async () => {
    const t = app()
    const logic = form()
    expect(logic.state.solarFormatString).toBe('2024年3月1日 08:15:30')
    expect(logic.state.periodTypeFormatString).toBe('不重复')
    expect(await logic.save()).toBe(true)
    const m = stored(logic.moment.id)
    expect({
      name: m.name,
      note: m.note,
      solarDate: m.solarDate?.toIso8601String(),
      sourceSolarDate: m.sourceSolarDate?.toIso8601String(),
      dateType: m.dateType,
      periodType: m.periodType,
      startDate: m.startDate,
      image: m.image,
      imagePrimaryColor: m.imagePrimaryColor,
      position: m.position,
      createAt: m.createAt?.toIso8601String(),
      updateAt: m.updateAt,
      type: m.type,
    }).toEqual({
      name: '',
      note: '',
      solarDate: '2024-03-01T08:15:30.000',
      sourceSolarDate: '2024-03-01T08:15:30.000',
      dateType: 0,
      periodType: 0,
      startDate: null,
      image: 'https://img.example/images/1.jpg',
      imagePrimaryColor: -1,
      position: 0,
      createAt: '2024-03-01T08:15:30.000',
      updateAt: null,
      type: 0,
    })
    expect(m.uuid).toMatch(/^[0-9a-f]{32}$/)
    expect(t.toast()).toBeNull()
  })

  it('a form built ahead and opened later is dated when it opens', async () => {
    const t = app()
    const logic = form()
    await t.tick(4_000)
    logic.init(MomentType.COUNTDOWN)
    expect([logic.state.solarFormatString, logic.moment.solarDate?.toIso8601String()]).toEqual([
      '2024年3月1日 08:15:34',
      '2024-03-01T08:15:34.000',
    ])
  })

  it('a second save stores the same record again, stamped as updated', async () => {
    const t = app()
    const logic = form()
    await logic.save()
    const { id, uuid, position } = stored(logic.moment.id)
    await t.tick(60_000)
    await logic.save()
    const m = stored(id)
    expect([m.uuid, m.position, MomentRepository.count()]).toEqual([uuid, position, 1])
    expect(m.updateAt?.toIso8601String()).toBe('2024-03-01T08:16:30.000')
  })

  it.each([
    ['three stored, one in the recycle bin', [0, 1, 2], [false, true, false], 3],
    ['a gap after a delete for good', [0, 5], [false, false], 6],
    ['repeated positions', [0, 0, 0], [false, false, false], 3],
  ])('the new position with %s is %i', async (_, positions, deleted, expected) => {
    app()
    positions.forEach((p, i) => storeMoment(`m${i}`, p, deleted[i]))
    const logic = form()
    await logic.save()
    expect(stored(logic.moment.id).position).toBe(expected)
  })

  it.each([
    [MomentType.COUNTDOWN, '添加倒计时'],
    [MomentType.BIRTHDAY, '添加生日'],
    [MomentType.ANNIVERSARY, '添加纪念日'],
    [MomentType.TIME_PROGRESS, '添加时间进度'],
    [MomentType.COUNT, '添加倒计时'],
  ])('the page title for %s is %s', (type, title) => {
    app()
    expect(form(type).state.title).toBe(title)
  })

  it('a failed store is logged, shown in red, and stores nothing', async () => {
    const t = app()
    const label = storeLabel('家')
    const logic = form()
    logic.moment.labels.add(label)
    vi.spyOn(ZervaDataStore.labelBox, 'putMany').mockImplementationOnce(() => {
      throw new Error('disk full')
    })
    expect(await logic.save()).toBe(false)
    expect(t.toast()).toBe('保存失败')
    expect(t.errors()).toEqual([expect.stringContaining('create: the moment could not be saved')])
    // the moment went in the same transaction as its links
    expect(MomentRepository.count()).toBe(0)
    expect(logic.state.saving).toBe(false)
    expect(await logic.save()).toBe(true)
    expect(linkedIds(label)).toEqual([logic.moment.id])
  })

  it('after a save the form goes and the home list lists the new moment', async () => {
    const t = app()
    const home = locator.put(new HomeLogic())
    void t.navigator.push(() => null, { name: '/countdown/create' })
    expect(t.routes()).toEqual(['/home', '/countdown/create'])
    const logic = form()
    logic.setTitleText('考研')
    await logic.saveAndReturn()
    expect(t.routes()).toEqual(['/home'])
    expect(home.moments.map((m) => m.name)).toEqual(['考研'])
  })
})

/** The date row's road: the date dialog answered with `model`, then the time sheet with `time`. */
async function pickDate(t: ScreenTest, logic: CreateLogic, model: CalendarModel, time?: DateTime) {
  const picking = logic.pickEndDate({})
  await opened(t, 2)
  t.answer([model])
  await opened(t, 2)
  t.answer(time && [time])
  await picking
}

describe('CreateLogic: the date rows', () => {
  it('a lunar pick in a leap month shows its lunar text without a time', async () => {
    const t = app()
    const logic = form()
    // 2023-03-22 is the first day of the leap second month of 2023
    await pickDate(
      t,
      logic,
      new CalendarModel(true, new DateTime(2023, 3, 22)),
      new DateTime(2024, 3, 1, 21, 45),
    )
    const m = logic.moment
    expect(logic.state.solarFormatString).toBe('二〇二三年闰二月初一')
    expect([m.dateType, m.solarDate?.toIso8601String(), m.sourceSolarDate?.toIso8601String()]).toEqual([
      1,
      '2023-03-22T00:00:00.000',
      '2023-03-22T00:00:00.000',
    ])
    expect(m.startDate?.toIso8601String()).toBe('2024-03-01T21:45:00.000')
    expect(m.mTime).toBeNull()
  })

  it('a solar pick shows the long date with the reminder time and 00 seconds', async () => {
    const t = app()
    const logic = form()
    await pickDate(
      t,
      logic,
      new CalendarModel(false, new DateTime(2024, 12, 25)),
      new DateTime(2024, 3, 1, 9, 5, 41),
    )
    expect(logic.state.solarFormatString).toBe('2024年12月25日 09:05:00')
    expect(logic.moment.dateType).toBe(0)
  })

  it('closing the time sheet after the date keeps the row, the moment and the reminder', async () => {
    const t = app()
    const logic = form()
    await pickDate(t, logic, new CalendarModel(false, new DateTime(2024, 12, 25)))
    expect(logic.state.solarFormatString).toBe('2024年3月1日 08:15:30')
    expect(logic.moment.solarDate?.toIso8601String()).toBe('2024-03-01T08:15:30.000')
    expect(logic.reminderTime).toBeNull()
  })

  it('the start-time row of a time-progress moment shows the date with its weekday', async () => {
    const t = app()
    const logic = form(MomentType.TIME_PROGRESS)
    const picking = logic.pickStartDate()
    await opened(t, 2)
    t.answer([new CalendarModel(false, new DateTime(2024, 3, 4))])
    await picking
    expect(logic.state.solarStartFormatString).toBe('2024年3月4日星期一')
    expect(logic.moment.startDate?.toIso8601String()).toBe('2024-03-04T00:00:00.000')
  })
})

describe('CreateLogic: the repeat row', () => {
  async function choose(t: ScreenTest, logic: CreateLogic, value: number, custom?: string) {
    const choosing = logic.repeatSetting()
    await opened(t, 2)
    const actions = t.top().props.request as { actions: { key: { value: number } }[] }
    t.answer(actions.actions.find((a) => a.key.value === value)!.key)
    if (custom !== undefined) {
      await opened(t, 2)
      t.answer([custom])
    }
    await choosing
  }

  it('offers the six choices in menu order, named in Chinese', async () => {
    const t = app()
    const choosing = form().repeatSetting()
    await opened(t, 2)
    const request = t.top().props.request as { actions: { label: string }[] }
    expect(request.actions.map((a) => a.label)).toEqual(['每年', '每月', '每周', '每天', '自定义', '不重复'])
    t.answer(undefined)
    await choosing
  })

  it.each([
    [-1, '每周'],
    [0, '不重复'],
    [-3, '每年'],
  ])('the choice %i is stored and shown as %s', async (value, text) => {
    const t = app()
    const logic = form()
    await choose(t, logic, value)
    expect([logic.moment.periodType, logic.state.periodTypeFormatString]).toEqual([value, text])
  })

  it('a custom repeat of 10 days is stored as 10 and shown as "10天"', async () => {
    const t = app()
    const logic = form()
    await choose(t, logic, -99, '10')
    expect([logic.moment.periodType, logic.state.periodTypeFormatString]).toEqual([10, '10天'])
  })

  it.each(['', '0', '1', '-1', '1e3', '10000', 'abc', '2.5'])(
    'a custom repeat of %j is refused with a toast and the old value stays',
    async (text) => {
      const t = app()
      const logic = form()
      await choose(t, logic, -1)
      await choose(t, logic, -99, text)
      expect([logic.moment.periodType, logic.state.periodTypeFormatString]).toEqual([-1, '每周'])
      expect(t.toast()).toBe('请输入大于1的天数')
    },
  )

  it.each([
    ['2', 2],
    [' 15 ', 15],
    ['9999', 9999],
    ['007', 7],
  ])('%j reads as %i days', (text, days) => {
    expect(parseCustomDays(text)).toBe(days)
  })
})

describe('CreateLogic: labels and cover', () => {
  it("the labels picked in the sheet become the moment's; a chip removed before saving is not linked", async () => {
    const t = app()
    const [home, work, gym] = [storeLabel('家'), storeLabel('工作'), storeLabel('健身')]
    const logic = form()
    const picking = logic.pickLabel()
    await opened(t, 2)
    const sheet = locator.find(LabelController)
    sheet.setUpSelect([home, work, gym])
    t.answer(undefined)
    await picking
    expect(logic.moment.labels.toArray().map((l) => l.name)).toEqual(['家', '工作', '健身'])
    logic.removeLabel(gym)
    await logic.save()
    const m = stored(logic.moment.id)
    expect(m.labels.toArray().map((l) => l.name)).toEqual(['家', '工作'])
    expect([linkedIds(home), linkedIds(work), linkedIds(gym)]).toEqual([[m.id], [m.id], []])
  })

  it('saving again links each label once, and a chip removed since takes its link away', async () => {
    app()
    const [home, work] = [storeLabel('家'), storeLabel('工作')]
    const logic = form()
    logic.moment.labels.addAll([home, work, home])
    await logic.save()
    await logic.save()
    expect([linkedIds(home), linkedIds(work)]).toEqual([[logic.moment.id], [logic.moment.id]])
    logic.removeLabel(work)
    await logic.save()
    expect([linkedIds(home), linkedIds(work)]).toEqual([[logic.moment.id], []])
    expect(
      stored(logic.moment.id)
        .labels.toArray()
        .map((l) => l.name),
    ).toEqual(['家'])
  })

  it('a label removed in the manager while the form holds it is dropped, and the rest is saved', async () => {
    const t = app()
    const [home, work] = [storeLabel('家'), storeLabel('工作')]
    const logic = form()
    logic.moment.labels.addAll([home, work])
    LabelRepository.getInstance().remove(work.id)
    expect(await logic.save()).toBe(true)
    expect(
      stored(logic.moment.id)
        .labels.toArray()
        .map((l) => l.name),
    ).toEqual(['家'])
    expect(linkedIds(home)).toEqual([logic.moment.id])
    expect(t.errors()).toEqual([`create: label ${work.id} is no longer stored; dropped`])
  })

  it('a cover picked in the gallery is the one saved', async () => {
    const t = app()
    const logic = form()
    const picking = logic.pickCover()
    await opened(t, 2)
    expect(t.top().props).toEqual({ pick: true })
    t.answer('https://img.example/media/covers/3.png')
    await picking
    await logic.save()
    expect(stored(logic.moment.id).image).toBe('https://img.example/media/covers/3.png')
  })

  it('leaving the gallery without a pick keeps the default cover', async () => {
    const t = app()
    const logic = form()
    const picking = logic.pickCover()
    await opened(t, 2)
    t.answer(undefined)
    await picking
    expect(logic.state.cover).toBeNull()
  })
})
