import { useEffect, useRef, useState } from 'react'
import { frameLoop, type FrameLoop } from '../../../../kit/index.ts'
import { log } from '../../../../platform/log.ts'
import {
  ActorDriver,
  emptyArtboard,
  instantiate,
  loadActorFile,
  type ActorPlayback,
} from '../../../../platform/players/index.ts'
import { resolveAppLocale } from '../../../l10n/app_localizations.ts'
import { loadClockFont } from '../fonts/clock_fonts.ts'
import { useOwned } from '../use_owned.ts'
import { branchPictures, picturePath } from './branches.ts'
import { PerchlyLogic } from './logic.ts'
import { ScenePainter, TEXTURE_BLENDS, type SceneCanvas, type ScenePictures } from './painter.ts'
import { digitsOf, timeLabel } from './state.ts'
import { Utils } from './toolkit/utils.ts'
import './perchly.css'

export const TEXTURES = [
  '/assets/images/Pngs_Flat_0001_Texture_Screen.png',
  '/assets/images/Pngs_Flat_0002_Texture_Multiply.png',
] as const
export const LOADING_PICTURE = '/assets/images/Loading_Screen.png'
/** The scene's pictures are drawn at two pixels a point; a denser canvas only costs more to draw. */
const MAX_PIXEL_RATIO = 2
/** How often the slow sway and regrowth are drawn: ten times a second moves a branch tip a fraction of a pixel. */
const SLOW_FRAME_MS = 100
export const BIRD_FILE = '/assets/rive/Bird_Final_2.flr'
export const HALO_FILE = '/assets/rive/Light_Final.flr'

/** The app's locale, the device's: what the time is spoken in. */
const appLocale = () => {
  const { languageCode, countryCode } = resolveAppLocale(navigator.languages)
  return countryCode ? `${languageCode}-${countryCode}` : languageCode
}

function loadImage(src: string): Promise<HTMLImageElement> {
  const image = new Image()
  image.src = src
  return image.decode().then(() => image)
}

/** The bird-and-branches clock: reads no settings, so its customizer's model is not passed in. */
export function PerchlyClock({ loop = frameLoop }: { loop?: FrameLoop }) {
  const logic = useOwned(() => new PerchlyLogic({ loop }).start())
  return logic ? <PerchlyScene logic={logic} loop={loop} /> : null
}

function PerchlyScene({ logic, loop }: { logic: PerchlyLogic; loop: FrameLoop }) {
  const canvasRef = useRef<HTMLCanvasElement>(null)
  const [textures, setTextures] = useState<[HTMLImageElement, HTMLImageElement] | null>(null)
  const [label, setLabel] = useState(() => timeLabel(logic.state.now ?? new Date(), appLocale()))

  useEffect(
    () =>
      logic.subscribe((aspects) => {
        if (aspects.has('hours') || aspects.has('minutes'))
          setLabel(timeLabel(logic.state.now ?? new Date(), appLocale()))
      }),
    [logic],
  )

  // The textures are loaded once; the loading picture shows until both are decoded.
  useEffect(() => {
    let live = true
    Promise.all(TEXTURES.map(loadImage)).then(
      ([screen, multiply]) => live && setTextures([screen!, multiply!]),
      (error: unknown) => log.error('the clock textures could not be loaded', error),
    )
    return () => {
      live = false
    }
  }, [])

  useEffect(() => {
    const canvas = canvasRef.current
    const ctx = canvas?.getContext('2d') as SceneCanvas | null | undefined
    if (!canvas || !ctx || !textures) return
    let disposed = false
    const parts = new Map<string, { image: CanvasImageSource; width: number; height: number }>()
    const pictures: ScenePictures = { dots: null, parts }
    for (const name of branchPictures())
      loadImage(picturePath(name)).then(
        (image) => {
          parts.set(name, { image, width: image.naturalWidth, height: image.naturalHeight })
          dirty = true
        },
        (error: unknown) => log.error(`clock picture ${name} could not be loaded`, error),
      )
    loadImage('/assets/images/Dots.png').then(
      (image) => {
        pictures.dots = image
        dirty = true
      },
      (error: unknown) => log.error('the clock dots could not be loaded', error),
    )
    void loadClockFont('PerchlyBird').then(() => (dirty = true))
    const actor = async (src: string, controls: ActorPlayback, set: (d: ActorDriver) => void) => {
      try {
        const board = instantiate(await loadActorFile(src))
        if (!board) throw new Error('no artboard')
        if (!disposed) set(new ActorDriver(board, controls, null))
      } catch (error) {
        if (disposed) return
        log.error(`clock actor ${src} could not be shown`, error)
        // plays nothing, so a visit still runs its course
        controls.initialize(emptyArtboard(src))
      }
    }
    let bird: ActorDriver | null = null
    let halo: ActorDriver | null = null
    void actor(BIRD_FILE, logic.birdControls, (d) => (bird = d))
    void actor(HALO_FILE, logic.haloControls, (d) => (halo = d))

    const painter = new ScenePainter()
    let dirty = true
    let size = { width: 0, height: 0, ratio: 1 }
    const measure = () => {
      const pixelRatio = Math.min(MAX_PIXEL_RATIO, window.devicePixelRatio || 1)
      const width = canvas.clientWidth
      const height = canvas.clientHeight
      if (width === size.width && height === size.height && pixelRatio === size.ratio) return
      size = { width, height, ratio: pixelRatio }
      canvas.width = Math.round(width * pixelRatio)
      canvas.height = Math.round(height * pixelRatio)
      logic.setRatio(Utils.calculateRatio(size))
      dirty = true
    }
    measure()
    const resized = new ResizeObserver(measure)
    resized.observe(canvas)
    const unsubscribe = logic.subscribe(() => (dirty = true))
    let paintedAt = -Infinity
    const stop = loop.onFrame((_elapsed, delta, time) => {
      const birdMoved = bird?.step(delta / 1000) ?? false
      const haloMoved = halo?.step(delta / 1000) ?? false
      if (size.width === 0 || size.height === 0) return
      // What moves fast is drawn on every frame; the slow sway and regrowth a few times a second.
      const fast = dirty || birdMoved || haloMoved || logic.fastMotion
      if (!fast && !(logic.slowMotion && time - paintedAt >= SLOW_FRAME_MS)) return
      paintedAt = time
      dirty = false
      const state = logic.state
      painter.paint(
        ctx,
        {
          width: size.width,
          height: size.height,
          pixelRatio: size.ratio,
          ratio: Utils.calculateRatio(size),
          motion: {
            idle: logic.idleController.value,
            leaf: logic.leafController.value,
            activeLeaf: state.activeAnimationIndex,
          },
          digits: digitsOf(state.now),
          lastDigits: digitsOf(state.lastTime),
          slide: logic.numbersController.isAnimating ? logic.numbersController.value : null,
          bird: bird?.artboard ?? null,
          halo: halo?.artboard ?? null,
        },
        pictures,
      )
    })
    return () => {
      disposed = true
      stop()
      unsubscribe()
      resized.disconnect()
      bird?.dispose()
      halo?.dispose()
    }
  }, [logic, loop, textures])

  return (
    <div className="perchly" role="img" aria-label={label}>
      {textures ? (
        <>
          <canvas ref={canvasRef} className="perchly-canvas" aria-hidden="true" />
          {/* laid over everything; the compositor blends them, so no frame of the scene redraws them */}
          <img
            className="perchly-texture"
            src={TEXTURES[0]}
            alt=""
            style={{ mixBlendMode: TEXTURE_BLENDS.screen }}
          />
          <img
            className="perchly-texture"
            src={TEXTURES[1]}
            alt=""
            style={{ mixBlendMode: TEXTURE_BLENDS.multiply }}
          />
        </>
      ) : (
        <img className="perchly-loading" src={LOADING_PICTURE} alt="" />
      )}
    </div>
  )
}
