import { useEffect, useRef, type CSSProperties } from 'react'
import type { AnimationItem } from 'lottie-web'
import { afterPaint } from '../after_paint.ts'
import { log } from '../log.ts'
import { animationDurationMs, animationFrames, tintAnimation } from './animation_data.ts'
import { fetchAnimationData, loadPlayer } from './load_animation.ts'
import type { ProgressSource } from './player_controller.ts'

export interface LoadedAnimation {
  /** The animation's own length. */
  durationMs: number
  frames: number
  frameRate: number
}

export interface VectorAnimationProps {
  /** Address of the animation's JSON file; fetched when the view is first shown. */
  src: string
  width: number
  height: number
  /** ARGB: every layer is drawn in this colour (its alpha becomes the view's opacity). */
  color?: number
  /** Drives the frame shown; without one the first frame stays. */
  controller?: ProgressSource
  onLoaded?: (animation: LoadedAnimation) => void
  className?: string
  style?: CSSProperties
  'aria-label'?: string
}

/** Shows a JSON vector animation at the frame its controller has reached. */
export function VectorAnimation(props: VectorAnimationProps) {
  const { src, width, height, color, controller, onLoaded, className, style } = props
  const container = useRef<HTMLDivElement>(null)
  const item = useRef<AnimationItem | null>(null)
  const driver = useRef(controller)
  const loaded = useRef(onLoaded)
  useEffect(() => {
    driver.current = controller
    loaded.current = onLoaded
  })

  useEffect(() => {
    let gone = false
    const view = container.current
    Promise.all([fetchAnimationData(src), loadPlayer()])
      .then(([data, lottie]) => {
        const target = container.current
        if (gone || !target) return
        // the player writes into the data it is given, so it always gets its own copy
        const own = color === undefined ? structuredClone(data) : tintAnimation(data, color)
        const anim = lottie.loadAnimation({
          container: target,
          renderer: 'svg',
          loop: false,
          autoplay: false,
          animationData: own,
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        })
        item.current = anim
        showProgress(anim, driver.current?.value ?? 0)
        loaded.current?.({
          durationMs: animationDurationMs(data),
          frames: animationFrames(data),
          frameRate: data.fr,
        })
      })
      .catch((error: unknown) => {
        log.error(`vector animation ${src} could not be shown`, error)
      })
    return () => {
      gone = true
      const anim = item.current
      item.current = null
      if (!anim) return
      // a view that left with its page is already out of the document: its player is let go after the
      // next paint, not in the frame that draws what took its place (a new animation in a view still shown
      // goes in at once: the player empties the view when it goes)
      if (view?.isConnected === false) afterPaint(() => anim.destroy())
      else anim.destroy()
    }
  }, [src, color])

  useEffect(() => {
    if (!controller) return
    const show = () => {
      if (item.current) showProgress(item.current, controller.value)
    }
    show()
    return controller.subscribe(show)
  }, [controller])

  const alpha = color === undefined ? 1 : ((color >>> 24) & 0xff) / 255
  return (
    <div
      ref={container}
      className={className}
      role="img"
      aria-label={props['aria-label']}
      style={{ width, height, overflow: 'hidden', opacity: alpha === 1 ? undefined : alpha, ...style }}
    />
  )
}

function showProgress(anim: AnimationItem, value: number): void {
  const last = Math.max(anim.totalFrames - 1, 0)
  anim.goToAndStop(Math.min(Math.max(value, 0), 1) * last, true)
}
