import { useEffect, useRef, type CSSProperties } from 'react'
import { log } from '../../log.ts'
import { instantiate } from './artboard.ts'
import { ActiveFlag, SimpleAnimation, type ActorController } from './controller.ts'
import { ActorDriver, type FrameTicker } from './driver.ts'
import { Alignments, fitTransform, type Alignment, type Fit } from './fit.ts'
import { loadActorFile } from './load.ts'
import { drawArtboard, type ActorCanvas } from './render.ts'

export interface ActorViewProps {
  /** the actor file's address */
  src: string
  /** the artboard's name; the file's default (first) artboard when absent */
  artboard?: string
  /** a named animation to play by itself (looping if the file says so) when there is no controller */
  animation?: string
  controller?: ActorController
  ticker: FrameTicker
  fit?: Fit
  alignment?: Alignment
  /** clip to the artboard's bounds (default true) */
  clip?: boolean
  className?: string
  style?: CSSProperties
  /** called once the artboard is shown */
  onLoaded?: () => void
  /** called when the file could not be shown (it is logged as well) */
  onFailed?: () => void
  /** draw at most this often (ms) while it plays: for actors that move too slowly to need every frame */
  minFrameMs?: number
  /** device pixels per CSS pixel at most, for a large canvas whose detail a screen's full density wastes */
  maxPixelRatio?: number
}

/**
 * An actor animation drawn on a canvas that fills the view's box, driven by its controller on the
 * shared frame ticker. A file that cannot be loaded, or lacks the artboard, is logged; the view stays
 * empty.
 */
export function ActorView({
  src,
  artboard: artboardName,
  animation,
  controller,
  ticker,
  fit = 'contain',
  alignment = Alignments.center,
  clip = true,
  className,
  style,
  onLoaded,
  onFailed,
  minFrameMs = 0,
  maxPixelRatio = Infinity,
}: ActorViewProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null)
  const loaded = useRef(onLoaded)
  loaded.current = onLoaded
  const failed = useRef(onFailed)
  failed.current = onFailed
  useEffect(() => {
    const canvas = canvasRef.current
    const surface = canvas && drawingSurface(canvas)
    const ctx = surface?.getContext('2d') as
      (ActorCanvas & Pick<CanvasRenderingContext2D, 'clearRect'>) | null | undefined
    if (!canvas || !surface || !ctx) return
    let disposed = false
    let driver: ActorDriver | null = null
    let size = { width: 0, height: 0, ratio: 1 }
    const measure = () => {
      const ratio = Math.min(maxPixelRatio, window.devicePixelRatio || 1)
      const width = canvas.clientWidth
      const height = canvas.clientHeight
      if (width === size.width && height === size.height && ratio === size.ratio) return false
      size = { width, height, ratio }
      surface.width = Math.round(width * ratio)
      surface.height = Math.round(height * ratio)
      return true
    }
    const draw = () => {
      if (!driver) return
      const board = driver.artboard
      ctx.setTransform(1, 0, 0, 1, 0, 0)
      ctx.clearRect(0, 0, surface.width, surface.height)
      if (size.width === 0 || size.height === 0) return
      const placed = fitTransform(fit, alignment, board, size)
      const r = size.ratio
      driver.controller.setViewTransform?.([
        r * placed.scaleX,
        0,
        0,
        r * placed.scaleY,
        r * placed.dx,
        r * placed.dy,
      ])
      drawArtboard(ctx, board, placed, [r, 0, 0, r, 0, 0], { clip })
    }
    measure()
    const resized = new ResizeObserver(() => {
      if (measure()) draw()
    })
    resized.observe(canvas)
    loadActorFile(src).then(
      (file) => {
        if (disposed) return
        const board = instantiate(file, artboardName)
        if (!board) {
          log.error(`actor file ${src} has no artboard "${artboardName ?? ''}"`)
          failed.current?.()
          return
        }
        driver = new ActorDriver(
          board,
          controller ?? (animation ? new SimpleAnimation(animation) : still()),
          ticker,
          draw,
          minFrameMs,
        )
        loaded.current?.()
      },
      (error: unknown) => {
        if (disposed) return
        log.error(`actor file ${src} could not be shown`, error)
        failed.current?.()
      },
    )
    return () => {
      disposed = true
      resized.disconnect()
      driver?.dispose()
    }
  }, [src, artboardName, animation, controller, ticker, fit, alignment, clip, minFrameMs, maxPixelRatio])
  return (
    <canvas
      ref={canvasRef}
      className={className}
      style={{ display: 'block', width: '100%', height: '100%', ...style }}
    />
  )
}

const surfaces = new WeakMap<HTMLCanvasElement, OffscreenCanvas>()

/**
 * Where a canvas is drawn: its offscreen side when the browser hands one out. Such a canvas sends its
 * frames to the compositor by itself, so one that stands still costs nothing when others change, while
 * every plain canvas is handed over again with each frame of the page. A canvas gives its side out once,
 * so it is kept for the next effect on the same element.
 */
function drawingSurface(canvas: HTMLCanvasElement): HTMLCanvasElement | OffscreenCanvas {
  if (typeof canvas.transferControlToOffscreen !== 'function') return canvas
  let surface = surfaces.get(canvas)
  if (!surface) surfaces.set(canvas, (surface = canvas.transferControlToOffscreen()))
  return surface
}

// An actor shown in its file's own pose.
const still = (): ActorController => ({
  active: new ActiveFlag(false),
  initialize() {},
  advance: () => false,
})
