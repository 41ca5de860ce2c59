import { afterEach, describe, expect, it, vi } from 'vitest'
import { configureApp } from '../../config.ts'
import { useScreenTest } from '../../testing/screen_test.ts'
import { FontsPage } from './fonts/index.ts'
import { SettingLogic } from './logic.ts'
import { OtherSettingPage } from './other/index.ts'
import { SETTING_CARDS } from './state.ts'

describe('the settings tab', () => {
  const app = useScreenTest({ route: '/home' })
  afterEach(() => {
    vi.unstubAllGlobals()
    configureApp({})
  })

  it('has its cards and rows in order, the two titles with their blank', () => {
    expect(SETTING_CARDS.map((c) => [c.title, c.items.map((i) => i.title)])).toEqual([
      ['功能', ['小组件教程', '数字字体', '倒计时动画', '显示模式', '日历订阅']],
      ['支持', ['给个好评', '分享应用']],
      ['其他', ['其他设置 ', '帮助与反馈 ', '隐私协议', '用户协议']],
    ])
  })

  it('opens the tutorial and the two site pages outside the app, and the rows without action do nothing', async () => {
    const t = app()
    configureApp({
      webSiteBase: 'https://www.zerva.example',
      widgetTutorial: 'https://v.zerva.example/widget.mp4',
    })
    const open = vi.fn()
    vi.stubGlobal('window', { open })
    const logic = new SettingLogic()
    for (const card of SETTING_CARDS)
      for (const item of card.items)
        if (item.action !== 'fonts' && item.action !== 'otherSettings') await logic.tap(item.action)
    expect(open.mock.calls.map((c) => c[0])).toEqual([
      'https://v.zerva.example/widget.mp4',
      'https://www.zerva.example/help/privacy',
      'https://www.zerva.example/help/agreement',
    ])
    expect(t.routes()).toEqual(['/home'])
  })

  it('"数字字体" and "其他设置 " push their pages over the tab shell', async () => {
    const t = app()
    const logic = new SettingLogic()
    void logic.tap('fonts')
    await t.tick(0)
    expect(t.routes()).toHaveLength(2)
    expect(t.top().component).toBe(FontsPage)
    t.answer()
    void logic.tap('otherSettings')
    await t.tick(0)
    expect(t.routes()).toHaveLength(2)
    expect(t.top().component).toBe(OtherSettingPage)
  })
})
