/*
 * Exercises the label controller against real boxes and preferences from the shared data
 * environment, with a new controller registered before each test. The home sheet tests follow a
 * tap through the in-memory selection into the "tags" preference and back out as the filter text.
 * The multi-select tests stay in memory and the label box, and the last group feeds stored values
 * straight to the decoder.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { locator } from '../../../kit/index.ts'
import { captureLog } from '../../../platform/log.ts'
import { Label, LabelRepository, MomentType } from '../../../zerva_data/index.ts'
import { storeLabels, storeMoments, useDataEnv } from '../../pages/home/test_env.ts'
import { decodeTags } from './home_tags.ts'
import { LabelController } from './label_controller.ts'

const env = useDataEnv()
let controller: LabelController

beforeEach(() => {
  controller = locator.put(new LabelController())
})

/**
 * Searches the rows listed last, so a query has to run first; an unknown name gives undefined
 * despite the assertion.
 */
const row = (name: string) => controller.labels.find((l) => l.name === name)!
/**
 * Reads the selection in memory, whereas displaySelectTas decodes the preference again, so
 * checking both also proves the write.
 */
const ticked = () => controller.selectedTags.map((l) => l.name)

describe('the home sheet', () => {
  it('lists the six kinds with their counts (deleted and archived included), then the stored labels', () => {
    storeLabels('家', '工作')
    storeMoments([
      { name: 'a' },
      { name: 'b', deleted: true },
      { name: 'c', archived: true },
      { name: 'd', type: MomentType.BIRTHDAY },
    ])
    const seen = vi.fn()
    controller.listen(seen, 'labels')
    controller.queryHomeLabels()
    // Moments stored without a type count as countdowns: four in all less one birthday leaves 3.
    // Label ids come from the store, hence the placeholder.
    expect(controller.labels.map((l) => [l.name, l.id < 0 ? l.id : 'stored', l.momentCount])).toEqual([
      ['全部', -99, 4],
      ['倒计时', -1, 3],
      ['用时统计', -6, 0],
      ['生日', -3, 1],
      ['时间进度', -5, 0],
      ['纪念日', -4, 0],
      ['家', 'stored', 0],
      ['工作', 'stored', 0],
    ])
    expect(seen).toHaveBeenCalledTimes(1)
  })

  it('a kind is selected alone and stays on a second tap; stored labels toggle and drop the kind', () => {
    storeLabels('A', 'B')
    controller.queryHomeLabels()
    expect([ticked(), controller.displaySelectTas]).toEqual([[], '全部'])
    const steps: [string, string[], string][] = []
    // The second tap on the kind empties the list before looking for it, so it is added again
    // instead of removed. Tapping A then filters out the negative id and appends A.
    for (const name of ['倒计时', '倒计时', 'A', 'B', 'A', 'B']) {
      controller.selectHomeTags(row(name))
      steps.push([name, ticked(), controller.displaySelectTas])
    }
    expect(steps).toEqual([
      ['倒计时', ['倒计时'], '倒计时'],
      ['倒计时', ['倒计时'], '倒计时'],
      ['A', ['A'], 'A'],
      ['B', ['A', 'B'], 'A/B'],
      ['A', ['B'], 'B'],
      ['B', [], '全部'],
    ])
    // Clearing the last label stores an empty list; the entry is not removed.
    expect(env.prefs.getStringList('tags')).toEqual([])
  })

  it('the selection is stored as label JSON and read back equal by id', () => {
    const [a] = storeLabels('A')
    controller.queryHomeLabels()
    controller.selectHomeTags(row('A'))
    expect(env.prefs.getStringList('tags')).toEqual([
      JSON.stringify({ name: 'A', id: a!.id, momentCount: 0 }),
    ])
    // A second controller starts with an empty selection, so what it holds can only come from the
    // preference.
    const fresh = new LabelController()
    fresh.queryHomeLabels()
    expect(fresh.selectedTags[0]!.equals(a!)).toBe(true)
  })

  it('the filter text drops whitespace of the names', async () => {
    await env.prefs.setStringList('tags', [
      JSON.stringify({ name: ' 我的 家 ', id: 3, momentCount: 0 }),
      JSON.stringify({ name: 'B', id: 4 }),
    ])
    // No query is needed, as the getter reads the preference itself: " 我的 家 /B/" loses its
    // whitespace, then the final slash.
    expect(controller.displaySelectTas).toBe('我的家/B')
  })
})

describe('the multi-select sheet', () => {
  it('lists the stored labels with the picked ones ticked; a tap toggles', () => {
    const [a, b] = storeLabels('A', 'B')
    // A separate object with the same id, so the later tap on the stored A must match by equality,
    // not identity: [A], [A, B], [B].
    controller.queryLabels([new Label({ id: a!.id, name: 'A' })])
    expect(controller.labels.map((l) => l.name)).toEqual(['A', 'B'])
    controller.selectLabel(b!)
    controller.selectLabel(a!)
    expect(controller.selectLabels.map((l) => l.name)).toEqual(['B'])
  })

  it('read again after the label manager: a label removed there is neither listed nor picked', () => {
    const [a, b] = storeLabels('A', 'B')
    controller.queryLabels([a!, b!])
    LabelRepository.getInstance().remove(a!.id)
    controller.refreshLabels()
    expect([controller.labels.map((l) => l.name), controller.selectLabels.map((l) => l.name)]).toEqual([
      ['B'],
      ['B'],
    ])
  })
})

describe('the tolerant "tags" reader', () => {
  // Columns: case name, stored value, expected labels as name:id:count, and error lines. A value
  // that is no list logs once; a list logs once per bad entry.
  it.each([
    ['nothing stored', undefined, null, 0],
    ['an empty list', [], [], 0],
    ['not a list', 'A', [], 1],
    [
      'good entries',
      ['{"name":"A","id":1,"momentCount":2}', '{"name":"全部","id":-99}'],
      ['A:1:2', '全部:-99:0'],
      0,
    ],
    [
      'not JSON, not an object, a text id, no name',
      ['{', '3', '{"name":"A","id":"1"}', '{"id":1}', '{"name":"B","id":2}'],
      ['B:2:0'],
      4,
    ],
    ['a fraction id', ['{"name":"A","id":1.5}'], [], 1],
    ['an entry that is no text', [7, '{"name":"B","id":2}'], ['B:2:0'], 1],
  ])('%s', async (_, stored, expected, errors) => {
    const { result, lines } = await captureLog(() => decodeTags(stored))
    // Keeps null (nothing stored) distinct from an empty selection.
    expect(result?.map((l) => `${l.name}:${l.id}:${l.momentCount}`) ?? null).toEqual(expected)
    expect(lines.filter((l) => l.level === 'error')).toHaveLength(errors)
  })
})
