// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react'
import { act } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { locator } from '../../../../kit/index.ts'
import { DateTime } from '../../../../platform/datetime/index.ts'
import { memoryBackend, memorySecureStorage } from '../../../../platform/kvbox/index.ts'
import { setLogSink, type LogSink } from '../../../../platform/log.ts'
import { openPreferences, type Preferences } from '../../../../platform/prefs/index.ts'
import { ImageSwatchRepository, Moment, MomentRepository, MomentType } from '../../../../zerva_data/index.ts'
import { startMemoryDataLayer } from '../../../../zerva_data/testing.ts'
import { ColorUtils } from '../../../utils/color_utils.ts'
import { HomeLogic } from '../logic.ts'
import { NormalMomentCardWidget } from './moment_cards.tsx'
import { eventually } from '../../../../platform/testing.ts'

let stop: () => Promise<void>
let prefs: Preferences
let sink: LogSink | null

beforeEach(async () => {
  // The clock stands at noon on 5 March 2024; the month argument of a JavaScript Date is
  // zero-based, so 2 is March, while DateTime below takes 3 for it. Only Date is faked: timers and
  // frame callbacks keep running, which the wait for the colour analysis needs.
  vi.useFakeTimers({ now: new Date(2024, 2, 5, 12, 0).getTime(), toFake: ['Date'] })
  // The former sink is kept so that the teardown can put it back.
  sink = setLogSink(null)
  stop = await startMemoryDataLayer()
  prefs = locator.put(
    await openPreferences({ backend: memoryBackend(), secureStorage: memorySecureStorage() }),
  )
  // This promise never settles, so no swatch arrives by itself and a test that needs one must
  // install its own extractor.
  ColorUtils.useExtractor({ extract: () => new Promise(() => undefined) })
})
// The cards are unmounted first, while the locator and the data layer that their hooks and effects
// use are still there.
afterEach(async () => {
  cleanup()
  locator.reset()
  await stop()
  setLogSink(sink)
  vi.useRealTimers()
})

/**
 * Without a date the moment falls on 8 March at 17:00, which is 3 days 5 hours after the fixed
 * clock. One date fills both solarDate and sourceSolarDate; the other fields override the built
 * record.
 */
function stored(type: MomentType, fields: Partial<Moment> & { date?: DateTime } = {}): Moment {
  const { date = new DateTime(2024, 3, 8, 17), ...rest } = fields
  const m = new Moment({
    name: `${type.name} card`,
    type: type.value,
    image: 'https://example.invalid/images/1.jpg',
    isItemShowCountDown: true,
    solarDate: date,
    sourceSolarDate: date,
  })
  // Assigned after construction, so that an explicit null or empty string replaces what the
  // constructor set, and before the put, so that the stored moment has it.
  Object.assign(m, rest)
  MomentRepository.put(m)
  return m
}

/**
 * The flag defaults to the moment's own, but can be given separately.
 */
const card = (m: Moment, expanded = m.isExpanded) =>
  render(<NormalMomentCardWidget index={0} expanded={expanded} moment={m} onToggle={() => undefined} />)

/**
 * The height is read from the inline style because jsdom does no layout.
 */
const frameHeight = (m: Moment) =>
  (document.querySelector(`[data-moment="${m.id}"]`) as HTMLElement).style.height

describe('collapsed cards', () => {
  it('a countdown 3 days 5 hours ahead shows "还有", 3 and "天" only, and opens its details by name', () => {
    const m = stored(MomentType.COUNTDOWN)
    card(m)
    const toggle = screen.getByRole('button', { name: `展开 ${m.name}` })
    // Prefix, value and caption are separate spans, and textContent joins them without spaces; the
    // remaining 5 hours are left out.
    expect(toggle.textContent).toBe('还有3天')
    expect(screen.getByRole('button', { name: m.name })).toBeTruthy()
    expect(frameHeight(m)).toBe('90px')
  })

  it('a moment 5 hours past shows "已经", 5 and "时"', () => {
    // From 07:00 to 12:00 on the same day there are no whole days, so hours become the largest
    // unit.
    const m = stored(MomentType.COUNT, { date: new DateTime(2024, 3, 5, 7) })
    card(m)
    expect(screen.getByRole('button', { name: `展开 ${m.name}` }).textContent).toBe('已经5时')
  })

  it('a time-progress moment shows the full ring with "100%" and no "还有"/"已经"', () => {
    const m = stored(MomentType.TIME_PROGRESS)
    card(m)
    const right = screen.getByRole('button', { name: `展开 ${m.name}` })
    expect(right.textContent).toBe('100%')
    expect(right.querySelector('svg circle')).toBeTruthy()
  })

  it('a time-usage moment is the simple card, 90 high, whatever isExpanded says', () => {
    // Both the record and the prop say expanded, to show that the kind is decided before either
    // counts.
    const m = stored(MomentType.TIME_USAGE, { isExpanded: true, note: '' })
    card(m, true)
    expect(frameHeight(m)).toBe('90px')
    expect(screen.queryByRole('button', { name: /展开|收起/ })).toBeNull()
  })

  it('an anniversary carries its year chip; a birthday its crown with the age', () => {
    // On 5 March the 1 May date of this year is still ahead, and the numbers are those it will
    // bring: 2024 - 2020 = 4 and 2024 - 1990 = 34.
    const a = stored(MomentType.ANNIVERSARY, { date: new DateTime(2020, 5, 1) })
    const b = stored(MomentType.BIRTHDAY, { date: new DateTime(1990, 5, 1) })
    card(a)
    card(b)
    expect(screen.getByText('4周年')).toBeTruthy()
    expect(document.querySelector('.home-crown')!.textContent).toBe('34')
  })

  it('a moment without a date shows its name and "--"', () => {
    const m = stored(MomentType.COUNTDOWN)
    // Cleared by hand, because leaving the date out of stored() would give the default one.
    m.solarDate = null
    m.sourceSolarDate = null
    card(m)
    expect(screen.getByText(m.name)).toBeTruthy()
    expect(screen.getAllByText('--').length).toBeGreaterThan(0)
  })
})

describe('expanded cards', () => {
  // An empty note and a missing one both draw no note line, yet their heights differ by 24px, so
  // the two must not be treated alike.
  it.each([
    ['an empty note', '', '128px', 0],
    ['no note', null, '152px', 0],
    ['a note', '带上相机', '152px', 1],
  ])('with %s: %s high', (_, note, height, noteLines) => {
    const m = stored(MomentType.COUNTDOWN, { note, isExpanded: true })
    card(m)
    expect(frameHeight(m)).toBe(height)
    expect(document.querySelectorAll('.home-card-note')).toHaveLength(noteLines)
    expect(screen.getByRole('button', { name: `收起 ${m.name}` }).getAttribute('aria-expanded')).toBe('true')
  })

  it('digits are drawn in the chosen font family and without animation when none is stored', async () => {
    await prefs.setString('sp_font_family', 'Orbitron')
    const m = stored(MomentType.COUNTDOWN, { isExpanded: true })
    card(m)
    const digits = document.querySelector('.act-digits') as HTMLElement
    // The quotes are optional in the pattern, since a CSS serialiser may keep or drop them around
    // a one-word family.
    expect(digits.style.fontFamily).toMatch(/^"?Orbitron"?,/)
    expect(document.querySelector('[data-effect]')).toBeNull()
  })

  it("a birthday's colour block is the default white until its swatch comes, then the swatch's colour", async () => {
    let analysed: ((colour: number) => void) | null = null
    ColorUtils.useExtractor({
      extract: () =>
        new Promise((done) => {
          // Keeping the resolver lets the test decide when the colour arrives; until extract is
          // called, analysed stays null.
          analysed = (dominant) => done({ dominant, titleText: 0xffffffff, bodyText: 0xffffffff })
        }),
    })
    const m = stored(MomentType.BIRTHDAY, { isExpanded: true, date: new DateTime(1990, 5, 1) })
    // Registered before rendering, so the card finds this controller instead of creating one.
    locator.put(new HomeLogic())
    card(m)
    const gradient = () => screen.getByTestId('birthday-gradient').dataset.color
    expect(gradient()).toBe('#ffffff')
    // the analysis starts once the frame of the first showing is out
    await eventually(() => expect(analysed).not.toBeNull())
    // Awaiting act lets the promise chain and the redraw it causes finish before the colour is
    // read again.
    await act(async () => analysed!(0xff336699))
    expect(gradient()).toBe('#336699')
    // The swatch is stored under the picture and keeps the full ARGB value, whereas the CSS colour
    // above shows no alpha.
    expect(ImageSwatchRepository.findByImage(m.image)?.backgroundColor).toBe(0xff336699)
  })
})
