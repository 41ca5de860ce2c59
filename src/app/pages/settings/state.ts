/** What a row of the settings tab does when tapped. */
export type SettingAction = 'widgetTutorial' | 'fonts' | 'otherSettings' | 'privacy' | 'agreement' | null

export interface SettingItem {
  title: string
  icon: string
  color: number
  action: SettingAction
}

export interface SettingCard {
  title: string
  items: readonly SettingItem[]
}

const FEATURE = 0xff6055ff
const FONT = 0xffbb55ff
const DISPLAY = 0xffffc455
const SUBSCRIBE = 0xffff8956
const SUPPORT = 0xffff555e
const OTHER = 0xffa6a6a6

/** The settings tab's cards and rows, in order. Several rows have no action. */
export const SETTING_CARDS: readonly SettingCard[] = [
  {
    title: '功能',
    items: [
      { title: '小组件教程', icon: 'assets/icon/widget.svg', color: FEATURE, action: 'widgetTutorial' },
      { title: '数字字体', icon: 'assets/icon/font.svg', color: FONT, action: 'fonts' },
      { title: '倒计时动画', icon: 'assets/icon/font.svg', color: FONT, action: null },
      { title: '显示模式', icon: 'assets/icon/display.svg', color: DISPLAY, action: null },
      { title: '日历订阅', icon: 'assets/icon/subscribe.svg', color: SUBSCRIBE, action: null },
    ],
  },
  {
    title: '支持',
    items: [
      { title: '给个好评', icon: 'assets/icon/suport.svg', color: SUPPORT, action: null },
      { title: '分享应用', icon: 'assets/icon/share.svg', color: SUPPORT, action: null },
    ],
  },
  {
    title: '其他',
    items: [
      { title: '其他设置 ', icon: 'assets/icon/more_setting.svg', color: OTHER, action: 'otherSettings' },
      { title: '帮助与反馈 ', icon: 'assets/icon/help.svg', color: OTHER, action: null },
      { title: '隐私协议', icon: 'assets/icon/privacy.svg', color: OTHER, action: 'privacy' },
      { title: '用户协议', icon: 'assets/icon/license.svg', color: OTHER, action: 'agreement' },
    ],
  },
]

/** The fill of a row's badge: its colour at alpha 30 of 255. */
export const badgeFill = (color: number): number => ((30 << 24) | (color & 0xffffff)) >>> 0
