/** A button of a guide card and the host's system screen it asks for. */
export type PermissionScreen = 'batteryOptimizations' | 'appSettings' | 'overlay'

export interface GuideCard {
  title: string
  buttons: readonly { label: string; screen: PermissionScreen }[]
  /** Text above the lines, lines in the large body style, and the screenshot under them. */
  text?: string
  lines?: readonly string[]
  image: string
}

export const GUIDE_CARDS: readonly GuideCard[] = [
  {
    title: '1.开启忽略电池优化',
    buttons: [{ label: '忽略电池优化设置', screen: 'batteryOptimizations' }],
    text: '开启以获得更精准的提醒，误差在10分钟内',
    image: 'assets/images/permission_battery.jpg',
  },
  {
    title: '2.开启以下权限',
    buttons: [
      { label: '应用设置', screen: 'appSettings' },
      { label: '悬浮窗设置', screen: 'overlay' },
    ],
    lines: ['1.锁屏显示', '2.后台弹出界面', '3.显示悬浮窗'],
    image: 'assets/images/permission_normal.jpg',
  },
  { title: '3.在"最近任务"上锁', buttons: [], image: 'assets/images/permission_lock.jpg' },
  {
    title: '4.允许自启动',
    buttons: [{ label: '应用设置', screen: 'appSettings' }],
    text: '允许后，应用可以开机自启动',
    image: 'assets/images/permission_autostart.jpg',
  },
]
