// The frame every moment's detail page sits in: the coloured background (which also leaves full-screen
// mode), the top row of round buttons, the floating bar of three actions, and the dashed divider.
import { useEffect, type ReactNode } from 'react'
import { useController } from '../../../kit/react.ts'
import type { Moment } from '../../../zerva_data/index.ts'
import { navigation } from '../../common/navigation.ts'
import { pushPage } from '../../route/lazy_page.tsx'
import { CircleButton } from '../../components/circle_button.tsx'
import { SvgIcon } from '../../components/svg_icon.tsx'
import { useScreen } from '../../components/use_screen.ts'
import { NormalSharePage } from '../share/index.tsx'
import { cssColor } from '../../theme.ts'
import { useTheme } from '../../theme_context.tsx'
import { DETAIL_FULL_SCREEN, DetailController } from './detail_controller.ts'
import { bottomBarLayout, topBarLayout } from './frame_geometry.ts'
import './detail.css'

/** The page background in the palette colour; a tap on it in full-screen mode leaves that mode. */
export function DetailBgWidget({ moment }: { moment: Moment }) {
  // the colour comes with plain updates, the mode with its own id: both rebuild this
  const controller = useController(DetailController, DETAIL_FULL_SCREEN)
  useEffect(() => controller.setUpMoment(moment), [controller, moment])
  // once per moment and cover; the colour is kept in the moment, so later openings analyse nothing
  useEffect(() => {
    void controller.updatePaletteGenerator(moment)
  }, [controller, moment, moment.id, moment.image])
  const color = controller.paletteColor
  const full = controller.isFullScreen
  const leave = () => {
    if (controller.isFullScreen) controller.updateFullScreen()
  }
  return (
    <div
      className="detail-background"
      style={{ background: color === null ? undefined : cssColor(color) }}
      {...(full && { role: 'button', 'aria-label': '退出全屏', tabIndex: 0 })}
      onClick={leave}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') leave()
      }}
    />
  )
}

/** Back, full screen and edit, in a row below the status bar; hidden in full-screen mode. */
export function DetailTopAppBar() {
  const controller = useController(DetailController, DETAIL_FULL_SCREEN)
  const screen = useScreen()
  const { colors } = useTheme()
  if (controller.isFullScreen) return null
  const bar = topBarLayout(screen)
  return (
    <div
      className="detail-top-bar"
      style={{ width: bar.width, height: bar.height, paddingTop: bar.paddingTop }}
    >
      <CircleButton
        label="返回"
        icon="assets/icon/arrow_left.svg"
        background={colors.detailVeil}
        size={36}
        padding={6}
        onTap={() => navigation().pop()}
      />
      <span className="app-spacer" />
      <CircleButton
        label="全屏"
        icon="assets/icon/fullscreen.svg"
        background={colors.detailVeil}
        size={36}
        padding={6}
        onTap={() => controller.updateFullScreen()}
      />
      <span className="detail-gap-12" />
      <CircleButton
        label="编辑"
        icon="assets/icon/pencil.svg"
        background={colors.detailVeil}
        size={36}
        padding={6}
      />
    </div>
  )
}

export interface RotateButtonWidgetProps {
  /** Turns of half a circle; the pages hold it at 0. */
  rotation: number
  onTap?: () => void
  text: string
  icon: string
}

/** An icon over its text in white, one tap target, turned about its centre. */
export function RotateButtonWidget({ rotation, onTap, text, icon }: RotateButtonWidgetProps) {
  const { colors } = useTheme()
  return (
    <button
      type="button"
      className="detail-rotate-button"
      style={{ transform: rotation === 0 ? undefined : `rotate(${Math.PI * rotation}rad)` }}
      onClick={onTap}
    >
      <SvgIcon asset={icon} color={colors.onAccent} size={24} />
      <span style={{ color: cssColor(colors.onAccent) }}>{text}</span>
    </button>
  )
}

/** Time format, calendar view and share, floating at the bottom; hidden in full-screen mode. */
export function DetailBottomActionWidget({ rotation, moment }: { rotation: number; moment: Moment }) {
  const controller = useController(DetailController, DETAIL_FULL_SCREEN)
  const screen = useScreen()
  const { colors } = useTheme()
  if (controller.isFullScreen) return null
  const bar = bottomBarLayout(screen)
  return (
    <nav
      className="detail-bottom-bar"
      aria-label="操作"
      style={{
        left: bar.left,
        bottom: screen.bottomInset + 16,
        width: bar.width,
        height: bar.height,
        background: cssColor(colors.detailVeil),
      }}
    >
      <RotateButtonWidget rotation={rotation} text="时间格式" icon="assets/icon/counter.svg" />
      <RotateButtonWidget rotation={rotation} text="日历显示" icon="assets/icon/calendar_text.svg" />
      <RotateButtonWidget
        rotation={rotation}
        text="分享"
        icon="assets/icon/open_in_new.svg"
        onTap={() => void pushPage(NormalSharePage, { moment }, { name: '/NormalSharePage' })}
      />
    </nav>
  )
}

export interface XFDashedLineProps {
  dashWidth: number
  dashHeight: number
  count: number
  color: number
}

/**
 * A row of rounded dashes over the width it is given: the first at the start, the last at the end. One
 * element with a layer per dash (a layer at i/(n-1) of the width sits as `space-between` would put it), so
 * a poster capture copies one element, not one per dash.
 */
export function XFDashedLine({ dashWidth, dashHeight, count, color }: XFDashedLineProps) {
  const radius = Math.min(2, dashHeight / 2, dashWidth / 2)
  const dash = `url("data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${dashWidth}" height="${dashHeight}"><rect width="${dashWidth}" height="${dashHeight}" rx="${radius}" fill="${cssColor(color)}"/></svg>`,
  )}")`
  const at = (i: number) => (count > 1 ? `${(i / (count - 1)) * 100}% 0` : '0 0')
  return (
    <div
      className="detail-dashed-line"
      aria-hidden="true"
      style={{
        height: dashHeight,
        backgroundImage: Array(count).fill(dash).join(','),
        backgroundPosition: Array.from({ length: count }, (_, i) => at(i)).join(','),
        backgroundSize: `${dashWidth}px ${dashHeight}px`,
        backgroundRepeat: 'no-repeat',
      }}
    />
  )
}

/**
 * A detail page's stack, bottom to top: the background, the top bar, the page's centred card, the
 * bottom bar and whatever the page lays over it all.
 */
export function DetailScaffold({
  moment,
  name,
  card,
  over,
}: {
  moment: Moment
  /** The page's accessible name. */
  name: string
  card: ReactNode
  over?: ReactNode
}) {
  return (
    <main className="detail-page" aria-label={name}>
      <DetailBgWidget moment={moment} />
      <DetailTopAppBar />
      <div className="detail-card-area">{card}</div>
      <DetailBottomActionWidget rotation={0} moment={moment} />
      {over}
    </main>
  )
}
