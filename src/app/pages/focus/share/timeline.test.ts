import { describe, expect, it } from 'vitest'
import { toHsv } from '../../../utils/hsv.ts'
import { FocusShareData, hoursText, TodayIntervals } from './state.ts'
import {
  hourLabelLefts,
  intervalBars,
  markerRect,
  nightBars,
  posterColors,
  sweepMinute,
  timelineColors,
  trackRect,
} from './timeline.ts'
import { markerBox, timelineSvg, type Measure } from './timeline_painter.ts'
import { cssColor } from '../../../theme.ts'

const W = 287
const H = 44

describe('the poster colours', () => {
  it('are derived from 0xFFFFC455', () => {
    expect(posterColors.number).toBe(0xff664e22)
    expect(posterColors.label).toBe(0xffb3893b)
    expect(toHsv(timelineColors.hourLabel).saturation).toBeCloseTo(0.6, 2)
    expect(toHsv(timelineColors.marker).hue).toBeCloseTo(9.18, 1)
    expect(timelineColors.track).toBe(posterColors.separator)
  })
})

describe('today’s timeline', () => {
  it.each<[string, [number | null, number | null][], [number, number][]]>([
    ['9:00 to 10:00', [[32400, 36000]], [[0.375 * W, (36000 / 86400) * W]]],
    ['a whole day', [[0, 86400]], [[0, W]]],
    [
      'an interval without an end or a start',
      [
        [32400, null],
        [null, 36000],
        [null, null],
      ],
      [],
    ],
    ['ends the wrong way round', [[36000, 32400]], [[0.375 * W, (36000 / 86400) * W]]],
    ['ends outside the day', [[-600, 90000]], [[0, W]]],
    ['an empty interval', [[3600, 3600]], []],
  ])('%s', (_, intervals, bars) => {
    const shown = intervalBars(
      intervals.map(([s, e]) => new TodayIntervals(s, e)),
      W,
    ).map((b) => [b.left, b.right])
    expect(shown).toHaveLength(bars.length)
    shown.forEach(([l, r], i) => {
      expect(l).toBeCloseTo(bars[i]![0], 6)
      expect(r).toBeCloseTo(bars[i]![1], 6)
    })
  })

  it('shades midnight to 6:00 and 18:00 on', () => {
    expect(nightBars(200)).toEqual([
      { left: 0, right: 50 },
      { left: 150, right: 350 },
    ])
  })

  it('places the hour labels with shifts that add up', () => {
    // widths of "0", "6", "12", "18", "24"
    expect(hourLabelLefts([3, 3, 6, 6, 6], 200)).toEqual([0, 49, 97, 145, 192])
  })

  it.each([
    [720, W / 2],
    [0, 0],
    [1440, W],
  ])('the marker at minute %i stands at %s', (minute, left) => {
    expect(markerRect(minute, W, H, 10)).toEqual({ left, top: 0, right: left + 2, bottom: 34, radius: 2 })
  })

  it('the bar leaves 4 above and below, over the labels', () => {
    expect(trackRect(W, H, 10)).toEqual({ left: 0, top: 4, right: W, bottom: 30, radius: 22 })
  })

  it.each([
    [0, 720, 0],
    [1000, 720, 720],
    [5000, 720, 720],
    // the curve is at 0.771 half way
    [500, 720, 555],
    [500, 0, 0],
  ])('%i ms into the sweep to minute %i the marker is at %i', (ms, minute, at) =>
    expect(sweepMinute(ms, minute)).toBe(at),
  )
})

describe('the timeline painter', () => {
  // labels 4 wide a character, lines 9.4 high (10 when rounded up)
  const measure: Measure = (text) => ({ width: text.length * 4, height: 9.4 })
  const svg = timelineSvg(
    {
      width: 240,
      height: H,
      intervals: [new TodayIntervals(43200, 46800), new TodayIntervals(null, 50000)],
      family: 'a "b"',
    },
    measure,
  )
  const shapes = [...svg.matchAll(/<(?:rect|path) (.*?)\/>/g)].map((m) => m[1])

  it('clips the track, then draws it, the night and the intervals it can, and places the labels', () => {
    expect(shapes).toEqual([
      'x="0" y="4" width="240" height="26" rx="13" ry="13"',
      `d="M0 0H240V44H0Z" fill="${cssColor(timelineColors.track)}"`,
      `d="M0 0H60V44H0ZM180 0H420V44H180Z" fill="${cssColor(0x0c000000)}"`,
      `d="M120 0H130V44H120Z" fill="${cssColor(0xffffc455)}"`,
    ])
    expect(
      [...svg.matchAll(/<text x="([^"]+)" y="([^"]+)">(\d+)</g)].map((m) => m.slice(1).join(' ')),
    ).toEqual(['0 34 0', '58.667 34 6', '116 34 12', '173.333 34 18', '229.333 34 24'])
  })

  it('is a plain SVG document whose label family cannot break out of its attribute', () => {
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="240" height="44"/)
    expect(svg).toContain('font-family="a &#34;b&#34;"')
  })

  it.each([
    [720, 120],
    [0, 0],
  ])('the marker at minute %i stands at %i, from the top to the labels', (minute, left) => {
    expect(markerBox(minute, 240, H, measure)).toEqual({ left, top: 0, width: 2, height: 34, radius: 2 })
  })
})

describe('FocusShareData', () => {
  const full = {
    avatar: 'https://a.example/me.png',
    dayCount: 12,
    image: null,
    name: '学英语',
    nick: '小明',
    note: '每天一点',
    id: 42,
    todayIntervals: [{ startAtSecond: 32400, endAtSecond: 36000 }],
    todayRecords: 2,
    totalRecords: 10.25,
    weekRecords: 3.5,
  }

  it('reads the host reply and writes it back in its key order', () => {
    const data = FocusShareData.fromJson(full)
    expect([data.todayRecords, hoursText(data.todayRecords), hoursText(data.weekRecords)]).toEqual([
      2,
      '2.0',
      '3.5',
    ])
    expect(JSON.stringify(data.toJson())).toBe(
      JSON.stringify({ ...full, todayIntervals: [{ endAtSecond: 36000, startAtSecond: 32400 }] }),
    )
  })

  it('without intervals keeps none and writes none', () => {
    const { todayIntervals: _, ...rest } = full
    const data = FocusShareData.fromJson(rest)
    expect(data.todayIntervals).toBeNull()
    expect('todayIntervals' in data.toJson()).toBe(false)
  })

  it.each<[string, Record<string, unknown>]>([
    ['a missing name', { name: undefined }],
    ['a missing id', { id: undefined }],
    ['hours as text', { todayRecords: '2' }],
    ['a day count of 1.5', { dayCount: 1.5 }],
    ['intervals that are no list', { todayIntervals: {} }],
    ['an interval end of text', { todayIntervals: [{ startAtSecond: 1, endAtSecond: 'x' }] }],
    ['a nick of a number', { nick: 7 }],
  ])('refuses %s', (_, change) => {
    expect(() => FocusShareData.fromJson({ ...full, ...change })).toThrow(TypeError)
  })

  it('reads an interval missing an end: the painter leaves it out', () => {
    const data = FocusShareData.fromJson({ ...full, todayIntervals: [{ startAtSecond: 5 }] })
    expect(data.todayIntervals).toEqual([new TodayIntervals(5, null)])
  })
})
