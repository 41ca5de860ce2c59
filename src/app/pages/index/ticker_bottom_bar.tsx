import { useRef, useState } from 'react'
import { cssColor } from '../../theme.ts'
import { VectorAnimation, type LoadedAnimation } from '../../../platform/players/vector_animation.tsx'
import { AnimationPoster } from '../../components/animation_poster.tsx'
import { AddGlyph } from '../../components/glyphs.tsx'
import { animationUrl, usePlayerController } from '../../components/use_player_controller.ts'
import { useTheme } from '../../theme_context.tsx'
import { TAB_POSTERS } from './tab_posters.generated.ts'

export interface TickerBottomBarProps {
  index: number
  /** 0 home, 1 settings, 2 the centre plus button. */
  onTap: (tab: number) => void
}

interface Tab {
  number: number
  label: string
  asset: string
}

const home: Tab = { number: 0, label: '首页', asset: 'anim_home.json' }
const settings: Tab = { number: 1, label: '设置', asset: 'anim_tune.json' }

/** The tab shell's bottom bar: two tabs around the plus button. */
export function TickerBottomBar({ index, onTap }: TickerBottomBarProps) {
  const theme = useTheme()
  const centre = theme.colors.centreButton
  return (
    <nav className="app-bottom-bar">
      <div className="app-bottom-bar-row">
        <TabItem tab={home} current={index === home.number} onTap={onTap} />
        <button
          type="button"
          className="app-bottom-bar-plus"
          aria-label="添加"
          style={{ background: cssColor(centre) }}
          onClick={() => onTap(2)}
        >
          <AddGlyph />
        </button>
        <TabItem tab={settings} current={index === settings.number} onTap={onTap} />
      </div>
    </nav>
  )
}

const UNLOADED_MS = 2000

function TabItem({ tab, current, onTap }: { tab: Tab; current: boolean; onTap: (tab: number) => void }) {
  const theme = useTheme()
  const controller = usePlayerController(UNLOADED_MS)
  const duration = useRef(UNLOADED_MS)
  // the icon's first frame is drawn until the player has loaded, so the bar's first paint has its icons
  const [playerShown, setPlayerShown] = useState(false)
  const loaded = ({ durationMs }: LoadedAnimation) => {
    setPlayerShown(true)
    duration.current = durationMs
    if (!current) return
    controller.duration = durationMs
    controller.forward()
  }
  const tap = () => {
    controller.duration = duration.current
    controller.playFromStart()
    onTap(tab.number)
  }
  return (
    <button
      type="button"
      className="app-bottom-bar-tab"
      aria-current={current ? 'page' : undefined}
      onClick={tap}
    >
      <span className="app-bottom-bar-icon-box">
        {!playerShown && (
          <AnimationPoster
            shapes={TAB_POSTERS[tab.asset] ?? []}
            size={24}
            style={{ position: 'absolute', inset: 0, color: cssColor(theme.colorScheme.primary) }}
          />
        )}
        <VectorAnimation
          className="app-bottom-bar-icon"
          src={animationUrl(tab.asset)}
          width={24}
          height={24}
          color={theme.colorScheme.primary}
          controller={controller}
          onLoaded={loaded}
        />
      </span>
      <span>{tab.label}</span>
    </button>
  )
}
