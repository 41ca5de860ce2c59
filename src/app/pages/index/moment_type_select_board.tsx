import { useEffect, useRef, useState, type MouseEvent } from 'react'
import { cssColor, type AppColorSet } from '../../theme.ts'
import { useTheme } from '../../theme_context.tsx'
import { afterPaint, type PreparedRoute } from '../../../kit/index.ts'
import { useNavigator } from '../../../kit/react.ts'
import { VectorAnimation } from '../../../platform/players/vector_animation.tsx'
import { CloseGlyph } from '../../components/glyphs.tsx'
import { Sprung } from '../../components/sprung.ts'
import { animationUrl, playerController } from '../../components/use_player_controller.ts'
import { CountdownCreateWidgetPage } from '../create/index.ts'
import './moment_type_select_board.css'

const COUNTDOWN_CREATE = '/countdown/create'

interface TypeButton {
  text: string
  color: keyof AppColorSet
  asset: string
  route?: string
}

/** The five moment types, in the order they stand on the board. */
export const typeButtons: readonly TypeButton[] = [
  { text: '倒计时', color: 'typeCountdown', asset: 'anim_hourglass.json', route: COUNTDOWN_CREATE },
  { text: '用时统计', color: 'typeTimeUsage', asset: 'anim_clock.json' },
  { text: '生日', color: 'typeBirthday', asset: 'anim_cake.json' },
  { text: '纪念日', color: 'typeAnniversary', asset: 'anim_heart.json' },
  { text: '时间进度', color: 'typeTimeProgress', asset: 'anim_progress.json' },
]

export const ENTRANCE_MS = 500
export const ENTRANCE_STAGGER_MS = 50
export const RISE = 108
const ICON_MS = 2000

const spring = new Sprung({ mass: 1, stiffness: 80, damping: 9 }, 0, 1, 0.75)

/** The entrance as keyframes: the button's rise above the bottom edge along the spring. */
export function entranceKeyframes(steps = 40): Keyframe[] {
  return Array.from({ length: steps + 1 }, (_, k) => ({
    transform: `translateY(${(-RISE * spring.transform(k / steps)).toFixed(2)}px)`,
  }))
}

/** The animated panel of the five moment types, shown in the tab shell's pop-up. */
export function MomentTypeSelectBoard() {
  const { colors } = useTheme()
  const navigator = useNavigator()
  const [entered, setEntered] = useState<readonly boolean[]>(() => typeButtons.map(() => false))
  const buttons = useRef<(HTMLDivElement | null)[]>([])
  const [icons] = useState(() => typeButtons.map(() => playerController(ICON_MS)))

  // the create form is built while the board rises (after the board's first frame), so "倒计时" only
  // has to show it
  const createForm = useRef<PreparedRoute | null>(null)
  useEffect(() => {
    void CountdownCreateWidgetPage.preload().catch(() => undefined)
    const cancel = afterPaint(() => (createForm.current = navigator.prepareNamed(COUNTDOWN_CREATE)))
    return () => {
      cancel()
      createForm.current?.discard()
    }
  }, [navigator])

  useEffect(() => {
    const frames = entranceKeyframes()
    const entered = (i: number) => {
      setEntered((done) => done.map((d, j) => d || j === i))
      icons[i]!.forward()
    }
    const animations = buttons.current.map((el, i) => {
      if (!el) return null
      // without the animation interface the buttons stand where they end
      if (typeof el.animate !== 'function') {
        el.style.transform = `translateY(${-RISE}px)`
        entered(i)
        return null
      }
      const animation = el.animate(frames, {
        duration: ENTRANCE_MS,
        delay: i * ENTRANCE_STAGGER_MS,
        fill: 'both',
        easing: 'linear',
      })
      animation.finished.then(
        () => entered(i),
        () => undefined, // cancelled when the board goes
      )
      return animation
    })
    return () => {
      animations.forEach((a) => a?.cancel())
      icons.forEach((c) => c.stop())
    }
  }, [icons])

  // the board stays in the page, hidden, for a frame after it closes: its icons stop with the tap
  const leave = (event: MouseEvent) => {
    event.stopPropagation()
    icons.forEach((c) => c.stop())
    navigator.pop()
  }
  const tap = (event: MouseEvent, button: TypeButton) => {
    leave(event)
    if (!button.route) return
    const ahead = button.route === COUNTDOWN_CREATE ? createForm.current : null
    void (ahead ? ahead.push() : navigator.pushNamed(button.route))
  }

  return (
    // a press does not focus the buttons: the board goes with the tap, and a focused button taken away
    // sends blur events through the page in the frame that draws what comes next (keys still focus them)
    <div className="app-type-board" data-testid="type-board" onMouseDown={(e) => e.preventDefault()}>
      {typeButtons.map((button, i) => (
        <div
          key={button.text}
          ref={(el) => {
            buttons.current[i] = el
          }}
          className="app-type-button"
          data-entered={entered[i]}
          style={{ left: `calc(${15 * (i + 1)}px + (100% - 90px) / 5 * ${i})` }}
        >
          <button type="button" className="app-type-button-tap" onClick={(e) => tap(e, button)}>
            <span className="app-type-button-circle" style={{ background: cssColor(colors[button.color]) }}>
              <VectorAnimation
                className="app-type-button-icon"
                src={animationUrl(button.asset)}
                width={24}
                height={24}
                color={colors.onAccent}
                controller={icons[i]}
              />
            </span>
            <span className="app-type-button-text">{button.text}</span>
          </button>
        </div>
      ))}
      <button type="button" className="app-type-board-close" aria-label="关闭" onClick={leave}>
        <CloseGlyph />
      </button>
    </div>
  )
}
