import { useEffect, useRef, useState, useSyncExternalStore } from 'react'
import { argb } from '../css_color.ts'
import { log } from '../log.ts'
import type { AnimationData } from './animation_data.ts'
import type { PathShape } from './path_frame.ts'
import type { ProgressSource } from './player_controller.ts'
import type * as PathLive from './path_live.ts'
import type { LoadedAnimation } from './vector_animation.tsx'

type Live = typeof PathLive

export interface PathAnimationProps {
  /** Address of the animation's JSON file; fetched when the view is first shown. */
  src: string
  size: number
  /** ARGB: every shape is drawn in this colour. */
  color: number
  /** What is drawn until the file has come: its first frame, written ahead (see scripts/gen_animations.ts). */
  poster: readonly PathShape[]
  /** Drives the frame shown; without one the first frame stays. */
  controller?: ProgressSource
  onLoaded?: (animation: LoadedAnimation) => void
  className?: string
}

const still: ProgressSource = { value: 0, subscribe: () => () => undefined }

/**
 * A small vector animation drawn as SVG paths at the frame its controller has reached, without the
 * player, whose code and scene would weigh far more than the icon. A file holding more than `shapesAt`
 * draws is handed to the player (`VectorAnimation`). The poster needs none of that code, so it and the
 * file are fetched once the first frame is painted.
 */
export function PathAnimation(props: PathAnimationProps) {
  const { src, size, color, poster, controller = still, onLoaded, className } = props
  const [shown, setShown] = useState<{ live: Live; data: AnimationData | 'player' } | null>(null)
  const loadedCallback = useRef(onLoaded)
  useEffect(() => {
    loadedCallback.current = onLoaded
  })
  useEffect(() => {
    let gone = false
    let timer: ReturnType<typeof setTimeout> | undefined
    const load = async () => {
      const live = await import('./path_live.ts')
      const loaded = await live.fetchAnimationData(src)
      if (gone) return
      try {
        live.shapesAt(loaded, loaded.ip)
      } catch {
        setShown({ live, data: 'player' })
        return
      }
      setShown({ live, data: loaded })
      loadedCallback.current?.({
        durationMs: live.animationDurationMs(loaded),
        frames: live.animationFrames(loaded),
        frameRate: loaded.fr,
      })
    }
    // a task queued from a frame's callback runs after that frame's paint
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        load().catch((error: unknown) => log.error(`vector animation ${src} could not be shown`, error))
      })
    })
    return () => {
      gone = true
      cancelAnimationFrame(frame)
      clearTimeout(timer)
    }
  }, [src])
  const progress = useSyncExternalStore(controller.subscribe, () => controller.value)
  if (shown?.data === 'player') {
    const { VectorAnimation } = shown.live
    return (
      <VectorAnimation
        className={className}
        src={src}
        width={size}
        height={size}
        color={color}
        controller={controller}
        onLoaded={onLoaded}
      />
    )
  }
  // the frame the player would show at this progress
  const live = shown?.live
  const data = shown?.data ?? null
  const shapes =
    live && data
      ? live.shapesAt(
          data,
          data.ip + Math.min(Math.max(progress, 0), 1) * Math.max(live.animationFrames(data) - 1, 0),
        )
      : poster
  // the poster is written on the generator's 100 × 100 canvas
  const canvas = data === null ? [100, 100] : [data.w, data.h]
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox={`0 0 ${canvas[0]} ${canvas[1]}`}
      aria-hidden="true"
      style={{ color: argb(color) }}
    >
      {shapes.map(pathOf)}
    </svg>
  )
}

const pathOf = (s: PathShape, key: number) =>
  s.paint === 'fill' ? (
    <path key={key} d={s.d} fill="currentColor" opacity={s.opacity} />
  ) : (
    <path
      key={key}
      d={s.d}
      fill="none"
      stroke="currentColor"
      strokeWidth={s.paint}
      strokeLinecap="round"
      strokeLinejoin="round"
      opacity={s.opacity}
    />
  )
