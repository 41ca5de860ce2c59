import { describe, expect, it } from 'vitest'
import { useScreenTest } from '../../testing/screen_test.ts'
import { WidgetLogic } from './logic.ts'

describe('the widget catalogue', () => {
  const app = useScreenTest({ route: '/widget/picker' })

  it('has the seven sizes in order, each of one kind, 27 previews', () => {
    app()
    const { widgetTypes } = new WidgetLogic().state
    expect(widgetTypes.map((t) => `${t.width}×${t.height}`)).toEqual([
      '1×1',
      '1×2',
      '2×1',
      '2×2',
      '4×1',
      '4×2',
      '4×3',
    ])
    expect(widgetTypes.map((t) => [...new Set(t.previews.map((p) => p.widgetType))])).toEqual([
      [1],
      [9],
      [10],
      [3],
      [5],
      [6],
      [2],
    ])
    const files = widgetTypes.flatMap((t) => t.previews.map((p) => p.preview))
    expect(files).toHaveLength(27)
    expect(files.filter((f) => f.endsWith('.png'))).toEqual([
      'assets/images/widget/preview_2x1_wave.png',
      'assets/images/widget/preview_2x2_clock_retro.png',
      'assets/images/widget/preview_2x2_clock_vemro.png',
    ])
  })

  it.each([
    ['preview_2x2_clock_retro.png', 3, 5],
    ['preview_4x3_list.webp', 2, 0],
  ])('tapping %s asks the host to pin kind %i, layout %i', async (file, widgetType, layoutStyle) => {
    const t = app()
    const logic = new WidgetLogic()
    const preview = logic.state.widgetTypes.flatMap((w) => w.previews).find((p) => p.preview.endsWith(file))!
    await logic.pin(preview)
    expect(t.host.records.widgets.map((w) => [w.widgetType, w.layoutStyle])).toEqual([
      [widgetType, layoutStyle],
    ])
  })

  it('a refused pin is logged, not thrown', async () => {
    const t = app()
    t.host.reply('widget::requestPinWidget', () => {
      throw new Error('no launcher')
    })
    const logic = new WidgetLogic()
    await logic.pin(logic.state.previews1x1[0]!)
    expect(t.errors().filter((e) => e.startsWith('the widget 1/0 was not pinned'))).toHaveLength(1)
  })
})
