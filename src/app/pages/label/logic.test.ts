import { beforeAll, describe, expect, it } from 'vitest'
import { locator } from '../../../kit/index.ts'
import { DateTime } from '../../../platform/datetime/index.ts'
import {
  Label,
  LabelRepository,
  Moment,
  MomentRepository,
  ZervaDataStore,
} from '../../../zerva_data/index.ts'
import { useScreenTest, type ScreenTest } from '../../testing/screen_test.ts'
import { LabelManagerLogic } from './manager/logic.ts'
import { LabelUpdateLogic } from './update/logic.ts'
import { eventually } from '../../../platform/testing.ts'

const app = useScreenTest({ now: '2024-03-01T08:00:00' })

// The edit page and the picker open once their code has loaded: work a busy machine stretches past the
// one second a vi.waitFor allows. Loaded here, the waits below cover only the flows.
beforeAll(async () => {
  const { LabelUpdatePage } = await import('./update/index.ts')
  await LabelUpdatePage.preload()
  await import('./moment_picker/view.tsx')
})

function storeLabel(name: string, moments = 0, deleted = 0): Label {
  const label = new Label({ name })
  for (let i = 0; i < moments + deleted; i++) {
    const day = new DateTime(2024, 5, 1)
    const m = new Moment({
      name: `m${i}`,
      image: '',
      isItemShowCountDown: false,
      solarDate: day,
      sourceSolarDate: day,
      type: 0,
    })
    MomentRepository.put(m)
    if (i >= moments) MomentRepository.remove(m)
    label.moments.add(m)
  }
  LabelRepository.getInstance().put(label)
  return label
}

const names = () => LabelRepository.getAll().map((l) => l.name)

async function manager(t: ScreenTest): Promise<LabelManagerLogic> {
  const logic = locator.put(new LabelManagerLogic())
  await t.tick(0)
  return logic
}

function editor(t: ScreenTest, label: Label | null): LabelUpdateLogic {
  void t.navigator.push(() => null, { name: '/LabelUpdatePage' })
  const logic = locator.put(new LabelUpdateLogic())
  logic.start(label)
  return logic
}

describe('LabelManagerLogic', () => {
  it('an empty store lists no label', async () => {
    expect((await manager(app())).state.labels).toEqual([])
  })

  it('lists the labels in store order with their moments, those in the recycle bin counted', async () => {
    const t = app()
    storeLabel('家', 3)
    storeLabel('工作', 1, 1)
    storeLabel('save')
    const logic = await manager(t)
    expect(logic.state.labels.map((l) => [l.name, l.moments.length])).toEqual([
      ['家', 3],
      ['工作', 2],
      ['save', 0],
    ])
  })

  it('reads the labels again once the edit page it opened is left', async () => {
    const t = app()
    const logic = await manager(t)
    const editing = logic.openEdit()
    await eventually(() => expect(t.routes()).toEqual(['/home', '/LabelUpdatePage']))
    expect(t.top().props).toEqual({ label: null })
    storeLabel('新')
    t.answer()
    await editing
    expect(logic.state.labels.map((l) => l.name)).toEqual(['新'])
  })
})

describe('LabelUpdateLogic', () => {
  it('a new label is stored under the text as typed, an empty one too, and the page goes', async () => {
    const t = app()
    for (const typed of [' 旅行 ', '']) {
      const logic = editor(t, null)
      expect(logic.state.name).toBe('')
      logic.setName(typed)
      logic.save()
      expect(t.routes()).toEqual(['/home'])
    }
    expect(names()).toEqual([' 旅行 ', ''])
  })

  it('an existing label is renamed in place, or stored again unchanged', async () => {
    const t = app()
    const label = storeLabel('家', 2)
    const logic = editor(t, label)
    expect(logic.state.name).toBe('家')
    logic.save()
    expect(names()).toEqual(['家'])
    const again = editor(t, label)
    again.setName('家人')
    again.save()
    expect([names(), label.name, t.routes()]).toEqual([['家人'], '家人', ['/home']])
    expect(ZervaDataStore.labelBox.get(label.id)!.moments.length).toBe(2)
  })

  it.each([
    ['a new label', null],
    ['a renamed one', '工作'],
  ])(
    '%s with the name of another is refused with a toast; the page stays and nothing changes',
    async (_, edited) => {
      const t = app()
      storeLabel('家')
      const label = edited === null ? null : storeLabel(edited)
      const logic = editor(t, label)
      logic.setName('家')
      logic.save()
      expect(t.toast()).toBe('标签已存在')
      expect(t.routes()).toEqual(['/home', '/LabelUpdatePage'])
      expect(names()).toEqual(edited === null ? ['家'] : ['家', '工作'])
      if (label) expect(label.name).toBe('工作')
      expect(t.errors()).toEqual(['label edit: the name is taken by another label'])
    },
  )

  it('"删除" takes the label and its links away and leaves the moments', async () => {
    const t = app()
    const label = storeLabel('家', 2)
    const other = storeLabel('工作', 1)
    const logic = editor(t, label)
    logic.remove()
    expect([names(), t.routes(), MomentRepository.count()]).toEqual([['工作'], ['/home'], 3])
    expect(ZervaDataStore.labelBox.get(other.id)!.moments.length).toBe(1)
  })

  it('the moment picker opens from "事项" and chooses nothing', async () => {
    const t = app()
    const logic = editor(t, storeLabel('家'))
    const picking = logic.pickMoments()
    await eventually(() => expect(t.routes()).toEqual(['/home', '/LabelUpdatePage', '(dialog)']))
    t.answer(['ignored'])
    await picking
    expect(logic.state.moments).toEqual([])
  })
})
