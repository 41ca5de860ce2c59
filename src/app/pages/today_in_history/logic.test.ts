import { describe, expect, it, vi } from 'vitest'
import { locator } from '../../../kit/index.ts'
import { DateTime } from '../../../platform/datetime/index.ts'
import {
  HuangLi,
  HuangLiRepository,
  Moment,
  MomentRepository,
  MomentType,
  TodayInHistoryEntity,
} from '../../../zerva_data/index.ts'
import { QuibError, QuibUtils } from '../../common/http/index.ts'
import { NETWORK_ERROR_TEXT } from '../../common/request.ts'
import { useScreenTest } from '../../testing/screen_test.ts'
import { daysUntil, TodayInHistoryLogic } from './logic.ts'

type T = ReturnType<ReturnType<typeof useScreenTest>>

function holiday(y: number, m: number, d: number, term = '元旦'): HuangLi {
  return new HuangLi({
    id: y * 10000 + m * 100 + d,
    year: y,
    month: m,
    dayOfMonth: d,
    lunarYear: y,
    lunarMonth: 1,
    lunarDayOfMonth: 1,
    status: 1,
    suit: '',
    avoid: '',
    festival: '',
    lMonth: '',
    lDayOfMonth: '',
    gzDate: '',
    gzMonth: '',
    gzYear: '',
    animal: '',
    solarTerm: '',
    cnDayOfWeek: '',
    type: '',
    term,
    desc: '',
    isBigMonth: true,
    localDate: new DateTime(y, m, d),
  })
}

function moment(name: string, date: DateTime, type = MomentType.COUNTDOWN): Moment {
  const m = new Moment({
    name,
    image: '',
    isItemShowCountDown: true,
    solarDate: date,
    sourceSolarDate: date,
    type: type.value,
  })
  m.createAt = DateTime.now()
  return m
}

/** New moments go in put mode, one by one. */
const store = (moments: Moment[]) => moments.forEach((m) => MomentRepository.put(m))

const event = (year: number, title: string, month = 3, day = 1) => ({
  title,
  pic: '',
  year,
  month,
  day,
  des: `${title}的经过`,
  lunar: '',
})
const reply = (...events: object[]) => ({ code: 0, message: '', data: events })

async function open(t: T) {
  const logic = locator.put(new TodayInHistoryLogic())
  await t.tick(0)
  await logic.load()
  return logic
}

/** The rows as texts: the holiday's title, a header, a moment's name or an event's year. */
const rows = (logic: TodayInHistoryLogic) =>
  logic.state.items.map((item) =>
    item instanceof HuangLi
      ? `holiday ${item.term}`
      : item instanceof Moment
        ? `moment ${item.name}`
        : item instanceof TodayInHistoryEntity
          ? `event ${item.year}`
          : item,
  )

describe('TodayInHistoryLogic', () => {
  const app = useScreenTest({ now: '2024-03-01T08:15:00', route: '/toh' })

  it('titles the page with today and its weekday', () => {
    app()
    expect(new TodayInHistoryLogic().getPageTitle()).toBe('03月01日 星期五')
  })

  it('lists the next holiday, the coming week by date (yesterday at midnight is out) and the events latest first', async () => {
    const t = app()
    HuangLiRepository.putMany([holiday(2024, 4, 4, '清明'), holiday(2024, 4, 5, '清明')])
    store([
      moment('八天后', new DateTime(2024, 3, 9)),
      moment('明天', new DateTime(2024, 3, 2)),
      moment('今天', new DateTime(2024, 3, 1)),
      moment('昨天', new DateTime(2024, 2, 29)),
      moment('用时', new DateTime(2024, 3, 3), MomentType.TIME_USAGE),
    ])
    vi.spyOn(QuibUtils, 'cachedGet').mockResolvedValue(
      reply(event(1949, 'a'), event(-500, 'b'), event(2001, 'c')),
    )
    const logic = await open(t)
    expect(rows(logic)).toEqual([
      'holiday 清明',
      '最近7天',
      'moment 今天',
      'moment 明天',
      '历史上的今天',
      'event 2001',
      'event 1949',
      'event -500',
    ])
  })

  it('with no moments in the window and no holiday ahead, only the events', async () => {
    const t = app()
    HuangLiRepository.putMany([holiday(2024, 1, 1)])
    store([moment('八天后', new DateTime(2024, 3, 9))])
    vi.spyOn(QuibUtils, 'cachedGet').mockResolvedValue(reply(event(1990, 'a')))
    expect(rows(await open(t))).toEqual(['历史上的今天', 'event 1990'])
  })

  it.each([
    ['a refusal', { code: 500, message: '', data: [] }],
    ['a reply of the wrong shape', { code: 0, data: [{ title: 1 }] }],
    ['events of another day (a stored reply from yesterday)', reply(event(1990, 'a', 2, 29))],
  ])('%s leaves out the events section', async (_, answer) => {
    const t = app()
    HuangLiRepository.putMany([holiday(2024, 4, 4)])
    vi.spyOn(QuibUtils, 'cachedGet').mockResolvedValue(answer)
    expect(rows(await open(t))).toEqual(['holiday 元旦'])
  })

  it('a failed request keeps the rows shown and says so once', async () => {
    const t = app()
    const get = vi.spyOn(QuibUtils, 'cachedGet').mockResolvedValue(reply(event(1990, 'a')))
    const logic = await open(t)
    get.mockRejectedValue(new QuibError('connectionError', 'offline'))
    await logic.load()
    expect(rows(logic)).toEqual(['历史上的今天', 'event 1990'])
    expect(t.toast()).toBe(NETWORK_ERROR_TEXT)
  })

  it('refreshing twice, or while a load runs, shows each section once', async () => {
    const t = app()
    store([moment('明天', new DateTime(2024, 3, 2))])
    let answer: (v: unknown) => void = () => undefined
    const get = vi.spyOn(QuibUtils, 'cachedGet').mockResolvedValue(reply(event(1990, 'a')))
    const logic = await open(t)
    await logic.load()
    get.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const first = logic.load()
    const second = logic.load()
    answer(reply(event(1990, 'a')))
    await Promise.all([first, second])
    // the opening's two loads, the refresh, and one for the two overlapping ones
    expect(get).toHaveBeenCalledTimes(4)
    expect(rows(logic)).toEqual(['最近7天', 'moment 明天', '历史上的今天', 'event 1990'])
  })
})

describe('daysUntil', () => {
  it.each([
    [new DateTime(2024, 3, 1), 0],
    [new DateTime(2024, 3, 2), 1],
    [new DateTime(2024, 4, 4), 34],
  ])('from 2024-03-01 08:15 to %s: %i days', (day, days) => {
    expect(daysUntil(day, new DateTime(2024, 3, 1, 8, 15))).toBe(days)
  })
})
