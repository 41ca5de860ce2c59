import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { locator, snackbar, toastHost } from '../../../kit/index.ts'
import { DateTime } from '../../../platform/datetime/index.ts'
import { captureLog } from '../../../platform/log.ts'
import { ImageSwatch, Label, MomentType, ZervaDataStore, type Moment } from '../../../zerva_data/index.ts'
import { ColorUtils } from '../../utils/color_utils.ts'
import type { PaletteExtractor } from '../../utils/palette/extractor.ts'
import { HomeLogic } from './logic.ts'
import { storeLabels, storeMoments, useDataEnv } from './test_env.ts'

const env = useDataEnv()
const NOW = new Date(2024, 2, 5, 13, 12).getTime()

beforeEach(() => {
  vi.useFakeTimers({ now: NOW })
})
afterEach(() => {
  // the toast host and the snackbar are the app's own: let what they show run out
  vi.runAllTimers()
  vi.useRealTimers()
})

const names = (list: readonly Moment[]) => list.map((m) => m.name)
const stored = (m: Moment) => ZervaDataStore.momentBox.get(m.id)!
const tags = (...labels: Label[]) =>
  env.prefs.setStringList(
    'tags',
    labels.map((l) => JSON.stringify(l.toJson())),
  )

function homeLogic(): HomeLogic {
  const logic = locator.put(new HomeLogic())
  logic.readStoredOrder()
  return logic
}

async function loaded(): Promise<HomeLogic> {
  const logic = homeLogic()
  await logic.load()
  return logic
}

describe('the list and its filter', () => {
  let a: Label
  let b: Label
  let c: Label

  beforeEach(() => {
    ;[a, b, c] = storeLabels('A', 'B', 'C') as [Label, Label, Label]
    storeMoments([
      { name: 'countdown', date: '2024-05-01', labels: [a!] },
      { name: 'birthday', type: MomentType.BIRTHDAY, date: '2024-03-01', labels: [a!, b!] },
      { name: 'progress', type: MomentType.TIME_PROGRESS, date: '2024-04-01', labels: [c!] },
      { name: 'usage', type: MomentType.TIME_USAGE, date: '2024-02-01' },
      { name: 'deleted', date: '2024-06-01', labels: [a!], deleted: true },
      { name: 'archived', type: MomentType.TIME_PROGRESS, date: '2024-07-01', labels: [a!], archived: true },
    ])
  })

  it.each([
    ['no selection stored', null, ['countdown', 'progress', 'birthday', 'usage']],
    [
      'the kind "全部"',
      [new Label({ id: -99, name: '全部' })],
      ['countdown', 'progress', 'birthday', 'usage'],
    ],
    ['the kind "时间进度"', [new Label({ id: -5, name: '时间进度' })], ['progress']],
    ['the kind "生日"', [new Label({ id: -3, name: '生日' })], ['birthday']],
    ['an empty selection', [], ['countdown', 'progress', 'birthday', 'usage']],
  ])('%s', async (_, selection, expected) => {
    if (selection) await tags(...selection)
    expect(names((await loaded()).moments)).toEqual(expected)
  })

  it('two stored labels: the moments of either, each once; deleted and archived ones never', async () => {
    await tags(a!, c!)
    expect(names((await loaded()).moments)).toEqual(['countdown', 'progress', 'birthday'])
    await tags(b!)
    expect(names((await loaded()).moments)).toEqual(['birthday'])
  })

  it('a kind outside the table lists every kind and says so', async () => {
    await tags(new Label({ id: -42, name: '?' }))
    const { result, lines } = await captureLog(loaded)
    expect(result.moments).toHaveLength(4)
    expect(lines.filter((l) => l.level === 'error').map((l) => l.message)).toEqual([
      'home list: the selected kind -42 is unknown; every kind is listed',
    ])
  })

  it('a damaged "tags" entry is skipped and the rest of the selection still applies', async () => {
    await env.prefs.setStringList('tags', [
      '{"name": "A"',
      '{"id": "1", "name": "A"}',
      JSON.stringify(c!.toJson()),
    ])
    const { result, lines } = await captureLog(loaded)
    expect(names(result.moments)).toEqual(['progress'])
    expect(lines.filter((l) => l.level === 'error')).toHaveLength(2)
  })

  it('keeps one list object and signals "moment_list"', async () => {
    const logic = homeLogic()
    const list = logic.moments
    const seen = vi.fn()
    logic.listen(seen, 'moment_list')
    await logic.load()
    expect(logic.moments).toBe(list)
    expect(seen).toHaveBeenCalledTimes(1)
  })
})

describe('sort orders', () => {
  beforeEach(() => {
    storeMoments([
      { name: 'b', date: '2024-03-01', position: 1 },
      { name: 'a', date: '2024-05-01', position: 2 },
      { name: 'c', date: '2024-03-01', position: 0 },
    ])
  })

  it.each([
    [undefined, ['a', 'b', 'c']],
    [0, ['a', 'b', 'c']],
    [1, ['b', 'c', 'a']],
    [2, ['c', 'b', 'a']],
    [5, ['c', 'b', 'a']],
  ])('"sp_order_by" %s; equal dates go by id', async (stored, expected) => {
    if (stored !== undefined) await env.prefs.setInt('sp_order_by', stored)
    expect(names((await loaded()).moments)).toEqual(expected)
  })

  it('the sort button cycles the orders, names each in a toast and stores it; 5 comes back to 0', async () => {
    await env.prefs.setInt('sp_order_by', 5)
    const logic = await loaded()
    const shown: [string, number, string[]][] = []
    for (let i = 0; i < 4; i++) {
      await logic.reOrderBy()
      shown.push([toastHost.getToast()!.content.text, env.prefs.getInt('sp_order_by')!, names(logic.moments)])
    }
    expect(shown).toEqual([
      ['从近到远', 0, ['a', 'b', 'c']],
      ['从远到近', 1, ['b', 'c', 'a']],
      ['自定义排序', 2, ['c', 'b', 'a']],
      ['从近到远', 0, ['a', 'b', 'c']],
    ])
  })
})

describe('reordering', () => {
  it.each([
    [0, 3, 'bcade'],
    [3, 0, 'dabce'],
    [1, 2, 'abcde'],
    [4, 5, 'abcde'],
    [4, 0, 'eabcd'],
  ])('unfiltered: resort(%i, %i) gives %s, stored as the custom order', async (from, to, expected) => {
    storeMoments([...'abcde'].map((name, position) => ({ name, position })))
    await env.prefs.setInt('sp_order_by', 2)
    const logic = await loaded()
    vi.setSystemTime(NOW + 60_000)
    logic.resort(from, to)
    expect(names(logic.moments).join('')).toBe(expected)
    expect(
      logic.moments.map((m) => [stored(m).position, stored(m).updateAt?.millisecondsSinceEpoch]),
    ).toEqual([0, 1, 2, 3, 4].map((i) => [i, NOW + 60_000]))
    expect([logic.orderBy, env.prefs.getInt('sp_order_by')]).toEqual([2, 2])
    const again = homeLogic()
    await again.load()
    expect(names(again.moments).join('')).toBe(expected)
  })

  it('from a date order the drag makes the shown order the custom order, without a toast', async () => {
    storeMoments([
      { name: 'a', date: '2024-05-01' },
      { name: 'b', date: '2024-04-01' },
      { name: 'c', date: '2024-03-01' },
    ])
    const logic = await loaded()
    logic.resort(2, 0)
    expect(names(logic.moments)).toEqual(['c', 'a', 'b'])
    expect(toastHost.getToast()).toBeNull()
    expect(logic.moments.map((m) => stored(m).position)).toEqual([0, 1, 2])
  })

  it('under a filter the shown moments are spliced into the custom order of every stored moment', async () => {
    const [tag] = storeLabels('T')
    // custom order p q r s t u; the label shows q, s and u (t is archived, r deleted)
    storeMoments([
      { name: 'p', position: 0 },
      { name: 'q', position: 1, labels: [tag!] },
      { name: 'r', position: 2, deleted: true },
      { name: 's', position: 3, labels: [tag!] },
      { name: 't', position: 4, archived: true, labels: [tag!] },
      { name: 'u', position: 5, labels: [tag!] },
    ])
    await env.prefs.setInt('sp_order_by', 2)
    await tags(tag!)
    const logic = await loaded()
    expect(names(logic.moments)).toEqual(['q', 's', 'u'])
    logic.resort(2, 0)
    expect(names(logic.moments)).toEqual(['u', 'q', 's'])
    const all = ZervaDataStore.momentBox.getAll().sort((x, y) => x.position - y.position)
    expect(all.map((m) => `${m.name}${m.position}`)).toEqual(['p0', 'u1', 'r2', 'q3', 't4', 's5'])
    await env.prefs.remove('tags')
    await logic.load()
    expect(names(logic.moments)).toEqual(['p', 'u', 'q', 's'])
  })

  it('a reorder keeps what the host wrote meanwhile and skips a moment that is gone', async () => {
    const [x, y, z] = storeMoments([
      { name: 'x', position: 0 },
      { name: 'y', position: 1 },
      { name: 'z', position: 2 },
    ])
    const logic = await loaded()
    const hostCopy = stored(y!)
    hostCopy.archivedAt = DateTime.now()
    ZervaDataStore.momentBox.put(hostCopy)
    ZervaDataStore.momentBox.remove(z!.id)
    const { lines } = await captureLog(() => logic.resort(0, 2))
    expect(stored(y!).archivedAt).not.toBeNull()
    expect([stored(y!).position, stored(x!).position]).toEqual([0, 1])
    expect(lines.some((l) => l.level === 'error' && l.message.includes(`moment ${z!.id}`))).toBe(true)
  })
})

describe('expanding a card', () => {
  it('flips and stores isExpanded, clears the countdown flag, signals "moment_list"', async () => {
    const [m] = storeMoments([{ name: 'm' }])
    const logic = await loaded()
    const seen = vi.fn()
    logic.listen(seen, 'moment_list')
    logic.expand(0)
    expect([stored(m!).isExpanded, stored(m!).isItemShowCountDown, logic.moments[0]!.isExpanded]).toEqual([
      true,
      false,
      true,
    ])
    logic.expand(0)
    expect(stored(m!).isExpanded).toBe(false)
    expect(seen).toHaveBeenCalledTimes(2)
  })
})

describe('delete and undo', () => {
  async function threeCards() {
    storeMoments([
      { name: 'one', position: 0 },
      { name: 'two', position: 1 },
      { name: 'three', position: 2 },
    ])
    await env.prefs.setInt('sp_order_by', 2)
    return loaded()
  }

  it('deletes at once with "已删除" and the name; "撤回" puts it back in its place, once', async () => {
    const logic = await threeCards()
    const third = logic.moments[2]!
    logic.remove(third)
    expect(names(logic.moments)).toEqual(['one', 'two'])
    expect(stored(third).deleteAt?.millisecondsSinceEpoch).toBe(NOW)
    expect(snackbar.getSnackbar()?.content).toMatchObject({ title: '已删除', message: 'three' })
    vi.advanceTimersByTime(2000)
    snackbar.press()
    snackbar.press()
    expect(names(logic.moments)).toEqual(['one', 'two', 'three'])
    expect(stored(third).deleteAt).toBeNull()
    expect(snackbar.getSnackbar()?.content.action?.used).toBe(true)
  })

  it('an undo after the list became shorter puts the moment at the end', async () => {
    const logic = await threeCards()
    const [, two, three] = logic.moments
    logic.remove(three!)
    const undoThree = snackbar.getSnackbar()!
    logic.remove(two!)
    // the first snackbar was replaced; its undo still works when pressed through its own button
    undoThree.content.action!.onPress()
    expect(names(logic.moments)).toEqual(['one', 'three'])
  })
})

describe('cover swatches', () => {
  function countingExtractor(result: Promise<number | null>): PaletteExtractor & { calls: number } {
    const extractor = {
      calls: 0,
      async extract() {
        extractor.calls++
        const dominant = await result
        return dominant === null ? null : { dominant, titleText: 0xffffffff, bodyText: 0xb3ffffff }
      },
    }
    return extractor
  }

  afterEach(() => {
    ColorUtils.useExtractor({ extract: () => Promise.reject(new Error('no extractor in tests')) })
  })

  it('two cards with one cover: one analysis, one stored swatch, both cards get it', async () => {
    const extractor = countingExtractor(Promise.resolve(0xff336699))
    ColorUtils.useExtractor(extractor)
    storeMoments([{ name: 'a' }, { name: 'b' }])
    const logic = await loaded()
    const seen = vi.fn()
    logic.listen(seen, 'image_swatch')
    await Promise.all(logic.moments.map((m) => logic.queryImageSwatch(m, 90)))
    await Promise.all(logic.moments.map((m) => logic.queryImageSwatch(m, 90)))
    expect(extractor.calls).toBe(1)
    expect(ZervaDataStore.imageSwatchBox.count()).toBe(1)
    expect([...logic.swatches.values()].map((s) => s.backgroundColor)).toEqual([0xff336699, 0xff336699])
    expect(seen).toHaveBeenCalledTimes(2)
  })

  it('a picture that fails is logged, keeps the default swatch and is not fetched again', async () => {
    const extractor = countingExtractor(Promise.reject(new Error('404')))
    ColorUtils.useExtractor(extractor)
    storeMoments([{ name: 'a' }, { name: 'b' }])
    const logic = await loaded()
    const { lines } = await captureLog(() =>
      Promise.all(logic.moments.map((m) => logic.queryImageSwatch(m, 90))),
    )
    expect(extractor.calls).toBe(1)
    expect(logic.swatches.size).toBe(0)
    expect(lines.filter((l) => l.level === 'error')).toHaveLength(2)
    expect(ZervaDataStore.imageSwatchBox.count()).toBe(0)
  })

  it('a picture without a dominant colour stores a swatch with no colours', async () => {
    ColorUtils.useExtractor(countingExtractor(Promise.resolve(null)))
    storeMoments([{ name: 'a' }])
    const logic = await loaded()
    await logic.queryImageSwatch(logic.moments[0]!, 90)
    const swatch = logic.swatches.get(logic.moments[0]!.id)!
    expect(swatch).toBeInstanceOf(ImageSwatch)
    expect([swatch.backgroundColor, swatch.primaryTextColor, swatch.secondaryTextColor]).toEqual([
      null,
      null,
      null,
    ])
  })
})
