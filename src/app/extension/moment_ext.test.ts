/*
 * Checks the live split, the yearly count with its text, and the opening of detail pages. The
 * time-dependent cases run on a faked clock: a hook installs fake timers before each test and real
 * ones return after it, while setNow pins "now". A shared builder makes a complete birthday
 * moment, and each case overrides just the fields it is about. The page cases add a fresh
 * navigator per test and read its stack to see what was pushed.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { DateTime } from '../../platform/datetime/index.ts'
import { MissingValueError, Moment, MomentType, type MomentInit } from '../../zerva_data/index.ts'
import { isValidElement, type ReactNode } from 'react'
import { createNavigator, locator, type Navigator } from '../../kit/index.ts'
import { setNavigation } from '../common/navigation.ts'
import {
  AnniversaryPage,
  BirthdayPage,
  NormalMomentDetailPage,
  TimeUsageDetailPage,
} from '../pages/detail/index.ts'
import {
  fromNow,
  getAnniversaryCount,
  getAnniversaryString,
  getAnniversarySuffix,
  toDetail,
} from './moment_ext.ts'
import { eventually } from '../../platform/testing.ts'

/**
 * The format and the time of day are taken out of the init because they are assigned on the
 * finished moment; left undefined, they stay as the constructor set them. The rest is spread after
 * the defaults, so an explicit null, as in solarDate: null, replaces the default date.
 */
function moment(init: Partial<MomentInit> & { mCountdownFormat?: string; mTime?: number } = {}): Moment {
  const { mCountdownFormat, mTime, ...rest } = init
  const m = new Moment({
    image: 'http://img/1.jpg',
    isItemShowCountDown: true,
    name: '生日',
    solarDate: new DateTime(2025, 5, 10),
    sourceSolarDate: new DateTime(2000, 5, 10),
    type: MomentType.BIRTHDAY.value,
    ...rest,
  })
  if (mCountdownFormat !== undefined) m.mCountdownFormat = mCountdownFormat
  if (mTime !== undefined) m.mTime = mTime
  return m
}

function setNow(...fields: [number, number, number, number?, number?, number?, number?]): void {
  vi.setSystemTime(new DateTime(...fields).millisecondsSinceEpoch)
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('fromNow', () => {
  // From 1 June 15:30 to 10 June 00:00 is 8 days, 8 hours and 30 minutes. Were the 20:00 held in
  // mTime added to the target, the split would be 9 days, 4 hours and 30 minutes.
  it('splits from the target date without its time of day', () => {
    setNow(2025, 6, 1, 15, 30)
    const m = moment({
      type: MomentType.COUNTDOWN.value,
      solarDate: new DateTime(2025, 6, 10),
      mTime: 20 * 3600,
    })
    m.mCountdownFormat = 'DHms'
    const c = fromNow(m)
    expect([c.day, c.hour, c.minute, c.isCountdown]).toEqual([8, 8, 30, true])
  })

  // The target here is the picked day, 10 May 2000: 25 years reach 10 May 2025 and 2 days remain.
  // It lies in the past, so isCountdown is false.
  it('counts up from a birthday picked date in mode 0', () => {
    setNow(2025, 5, 12)
    const c = fromNow(moment({ anniversaryMode: 0, mCountdownFormat: 'YD' }))
    expect([c.year, c.day, c.isCountdown]).toEqual([25, 2, false])
  })

  it.each(['xyz', '-', '  '])('shows the default units for the stored format %j, which has none', (text) => {
    // One year from now is 9 June 2025 10:30:05, which leaves 13 h 29 min 55 s to midnight of 10
    // June.
    setNow(2024, 6, 9, 10, 30, 5)
    const c = fromNow(
      moment({
        type: MomentType.COUNTDOWN.value,
        solarDate: new DateTime(2025, 6, 10),
        mCountdownFormat: text,
      }),
    )
    // the default units: years, days, hours, minutes and seconds
    expect([c.year, c.month, c.day, c.hour, c.minute, c.second]).toEqual([1, 0, 0, 13, 29, 55])
  })

  it('fails as the target date does when it is absent', () => {
    expect(() => fromNow(moment({ type: MomentType.COUNTDOWN.value, solarDate: null }))).toThrow(
      MissingValueError,
    )
  })
})

describe('getAnniversaryCount and its text, solar dates', () => {
  const birthday = () => moment({ sourceSolarDate: new DateTime(2000, 5, 10) })

  // Counting starts at 23:59:59.999999 on 10 May 2000, so year 25 completes at that same instant
  // in 2025. The last millisecond, 23:59:59.999, is still 999 µs short and gives 24; the following
  // midnight gives 25.
  it.each([
    ['the day before the 25th birthday', [2025, 5, 9, 12], 24],
    ['the 25th birthday itself', [2025, 5, 10, 12], 24],
    ['the last millisecond of the 25th birthday', [2025, 5, 10, 23, 59, 59, 999], 24],
    ['the day after the 25th birthday', [2025, 5, 11], 25],
  ])('%s gives %i', (_, now, expected) => {
    // The rows differ in length; the cast only satisfies the parameter type, and the spread still
    // passes the hour and smaller fields where a row has them.
    setNow(...(now as [number, number, number]))
    expect(getAnniversaryCount(birthday())).toBe(expected)
  })

  // In 2028 the 29th exists, yet noon on it is before the end of the day the count starts from, so
  // the year completes on 1 March there as well.
  it.each([
    [[2025, 2, 28, 23, 59], 24],
    [[2025, 3, 1], 25],
    [[2028, 2, 29, 12], 27],
    [[2028, 3, 1], 28],
  ])('a 29 February start completes its year on 1 March in a common year (now %j)', (now, expected) => {
    setNow(...(now as [number, number, number]))
    expect(getAnniversaryCount(moment({ sourceSolarDate: new DateTime(2000, 2, 29) }))).toBe(expected)
  })

  // The count asks for the period in years alone and does not read the format, so neither a format
  // without years nor one without any unit changes it.
  it('counts the years whatever units the countdown format holds', () => {
    setNow(2025, 5, 11)
    expect(getAnniversaryCount(moment({ mCountdownFormat: 'Dms' }))).toBe(25)
    expect(getAnniversaryCount(moment({ mCountdownFormat: 'xyz' }))).toBe(25)
  })

  it.each([MomentType.COUNTDOWN, MomentType.COUNT, MomentType.TIME_PROGRESS, MomentType.TIME_USAGE])(
    'is 0 with an empty text for a $name moment',
    (type) => {
      setNow(2025, 5, 11)
      const m = moment({ type: type.value })
      expect([getAnniversaryCount(m), getAnniversaryString(m), getAnniversarySuffix(m)]).toEqual([0, '', ''])
    },
  )

  // On 11 May 2025 the count is 25. Mode 1 adds one and shows 26; modes 0 and 2 show the count as
  // it is.
  it.each([
    [MomentType.BIRTHDAY, 1, true, '26周岁'],
    [MomentType.BIRTHDAY, 0, true, '25周岁'],
    [MomentType.BIRTHDAY, 1, false, '26'],
    [MomentType.ANNIVERSARY, 1, true, '26周年'],
    [MomentType.ANNIVERSARY, 2, true, '25周年'],
    [MomentType.ANNIVERSARY, 1, false, '26'],
  ])('a $name in mode %i with the suffix %s reads %s', (type, anniversaryMode, appendSuffix, expected) => {
    setNow(2025, 5, 11)
    const m = moment({ type: type.value, anniversaryMode })
    expect(getAnniversaryString(m, { appendSuffix })).toBe(expected)
  })

  // The moment is built without a mode, and 25 completed years read as 26, so an unset mode
  // behaves as mode 1.
  it('takes the suffix by default', () => {
    setNow(2025, 5, 11)
    expect(getAnniversaryString(moment({ type: MomentType.ANNIVERSARY.value }))).toBe('26周年')
  })

  // solarDate is still filled in by the builder, so the error shows that it is not used as a
  // substitute.
  it('fails without the picked date rather than counting from another', () => {
    expect(() => getAnniversaryCount(moment({ sourceSolarDate: null }))).toThrow(MissingValueError)
  })
})

describe('getAnniversaryCount, lunar dates', () => {
  // Any dateType other than 0 takes the lunar branch, which needs both dates.
  const lunar = (source: DateTime, solar: DateTime | null) =>
    moment({ dateType: 1, sourceSolarDate: source, solarDate: solar })

  it('counts lunar years up to the lunar year of solarDate, whatever today is', () => {
    // 1 March 2000 is in lunar 2000, 20 March 2025 in lunar 2025
    const m = lunar(new DateTime(2000, 3, 1), new DateTime(2025, 3, 20))
    // 2025 - 2000 - 1 gives 24. Two clocks 70 years apart must agree because this branch never
    // reads the current time; the text then adds one for the mode.
    for (const now of [new DateTime(1990, 1, 1), new DateTime(2060, 1, 1)]) {
      vi.setSystemTime(now.millisecondsSinceEpoch)
      expect(getAnniversaryCount(m)).toBe(24)
    }
    expect(getAnniversaryString(m)).toBe('25周岁')
  })

  it('reads the lunar year, not the solar one, near the new year', () => {
    // 1 February 2000 is still lunar 1999; 28 January 2025 is still lunar 2024
    expect(getAnniversaryCount(lunar(new DateTime(2000, 2, 1), new DateTime(2025, 1, 28)))).toBe(24)
  })

  // The first row has both dates in lunar 2025: 2025 - 2025 - 1 is -1, raised to 0. The second
  // gives 2020 - 2025 - 1 = -6, also raised to 0. The text adds one to that, hence "1周岁".
  it.each([
    ['one lunar year', new DateTime(2025, 2, 1), new DateTime(2025, 12, 1)],
    ['solarDate in an earlier lunar year', new DateTime(2025, 2, 1), new DateTime(2020, 2, 1)],
  ])('never falls below 0 (%s)', (_, source, solar) => {
    const m = lunar(source, solar)
    expect(getAnniversaryCount(m)).toBe(0)
    expect(getAnniversaryString(m, { appendSuffix: true })).toBe('1周岁')
  })

  it('fails without solarDate', () => {
    expect(() => getAnniversaryCount(lunar(new DateTime(2000, 3, 1), null))).toThrow(MissingValueError)
  })

  // The conversion's error passes through uncaught, so it is matched by its code and not by a
  // class.
  it('refuses a date outside the lunar tables with their error', () => {
    expect(() => getAnniversaryCount(lunar(new DateTime(1899, 3, 1), new DateTime(2025, 3, 1)))).toThrow(
      expect.objectContaining({ code: 'OUT_OF_RANGE' }),
    )
  })
})

// Preloading runs before the per-test hooks, so it happens on real timers.
describe('toDetail', () => {
  // their code, loaded once for the file
  beforeAll(() =>
    Promise.all(
      [TimeUsageDetailPage, NormalMomentDetailPage, AnniversaryPage, BirthdayPage].map((p) => p.preload()),
    ),
  )
  let nav: Navigator<ReactNode>
  beforeEach(() => {
    // The stack starts with /home alone, which is why a length of 2 below means that the detail
    // page has been pushed.
    nav = createNavigator<ReactNode>({
      routes: [{ path: '/home', page: () => 'home' }],
      initialRoute: '/home',
      unknownRoute: () => null,
    })
    setNavigation(nav)
  })
  afterEach(() => {
    locator.reset()
  })

  // COUNT and the unknown type 9 have no case of their own and fall to the default branch, which
  // opens the birthday page.
  it.each([
    [MomentType.TIME_USAGE.value, TimeUsageDetailPage, '/TimeUsageDetailPage', 'default'],
    [MomentType.COUNTDOWN.value, NormalMomentDetailPage, '/NormalMomentDetailPage', 'default'],
    [MomentType.TIME_PROGRESS.value, NormalMomentDetailPage, '/NormalMomentDetailPage', 'default'],
    [MomentType.ANNIVERSARY.value, AnniversaryPage, '/AnniversaryPage', 'default'],
    [MomentType.BIRTHDAY.value, BirthdayPage, '/BirthdayPage', 'slideFromRight'],
    [MomentType.COUNT.value, BirthdayPage, '/BirthdayPage', 'slideFromRight'],
    [9, BirthdayPage, '/BirthdayPage', 'slideFromRight'],
  ])('type %i opens its page by instance with the moment', async (type, Page, name, transition) => {
    const m = moment({ type })
    // Not awaited: the promise completes only on closing, and this test never closes the page.
    void toDetail(m)
    await eventually(() => expect(nav.getStack()).toHaveLength(2))
    const top = nav.getStack().at(-1)!
    expect([top.name, top.transition]).toEqual([name, transition])
    // The pushed view is an element whose type is the page itself. toBe on the moment checks that
    // the very same object was handed over, not an equal one.
    expect(isValidElement(top.view) && top.view.type).toBe(Page)
    expect(isValidElement(top.view) && (top.view.props as { moment: Moment }).moment).toBe(m)
  })

  it('completes only when the page is closed, with its result', async () => {
    let done = false
    const opened = toDetail(moment()).then((r) => {
      done = true
      return r
    })
    await eventually(() => expect(nav.getStack()).toHaveLength(2))
    // Checked once the page is on the stack, so a promise that completed on opening would be
    // caught here.
    expect(done).toBe(false)
    nav.pop('closed')
    await expect(opened).resolves.toBe('closed')
  })
})
