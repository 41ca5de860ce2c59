import { useEffect, useMemo, useRef, useState } from 'react'
import { argb, frameLoop, type FrameLoop } from '../../../../kit/index.ts'
import { log } from '../../../../platform/log.ts'
import { ActorView, emptyArtboard, type ActorPlayback } from '../../../../platform/players/index.ts'
import { resolveAppLocale } from '../../../l10n/app_localizations.ts'
import { loadClockFont } from '../fonts/clock_fonts.ts'
import { useOwned } from '../use_owned.ts'
import {
  BottomLeftBranch,
  BottomRightBranch,
  TopLeftBranch,
  TopRightBranch,
  picturePath,
  type Branch,
} from './branches.ts'
import { PerchlyLogic, SLOW_FRAME_MS } from './logic.ts'
import {
  DIGIT_COLOUR,
  DIGIT_FONT,
  DIGIT_SIZE,
  SCENE_BACKGROUND,
  SceneWriter,
  TEXTURE_BLENDS,
  branchPictureNames,
  type PictureElement,
  type SceneElement,
} from './scene.ts'
import { digitsOf, timeLabel } from './state.ts'
import { Utils } from './toolkit/utils.ts'
import './perchly.css'

export const TEXTURES = [
  '/assets/images/Pngs_Flat_0001_Texture_Screen.png',
  '/assets/images/Pngs_Flat_0002_Texture_Multiply.png',
] as const
export const LOADING_PICTURE = '/assets/images/Loading_Screen.png'
/** The bird and the halo are drawn at two pixels a point; a denser canvas only costs more to draw. */
const MAX_PIXEL_RATIO = 2
/** While nothing moves (the branches rest during a visit) the scene looks only this often. */
const RESTING_FRAME_MS = 1000
export const BIRD_FILE = '/assets/rive/Bird_Final_2.flr'
export const HALO_FILE = '/assets/rive/Light_Final.flr'

/** The branches behind the digits, the one between the digits and the bird, and the one in front of it. */
const BEHIND = [TopLeftBranch, TopRightBranch] as const
const BRANCHES: readonly Branch[] = [...BEHIND, BottomLeftBranch, BottomRightBranch]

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
  const [texturesReady, setTexturesReady] = useState(false)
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
      () => live && setTexturesReady(true),
      (error: unknown) => log.error('the clock textures could not be loaded', error),
    )
    return () => {
      live = false
    }
  }, [])

  return (
    <div className="perchly" role="img" aria-label={label}>
      {texturesReady ? (
        <>
          <Scene logic={logic} loop={loop} />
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

/** A picture failing to load stays hidden, logged; the rest of the scene goes on. */
const pictureFailed = (name: string) => () => log.error(`clock picture ${name} could not be loaded`)

/**
 * The bird or the halo over the whole scene, contained and centred. One whose file cannot be shown (the
 * view logs it) plays nothing, so a visit still runs its course.
 */
function SceneActor(props: { src: string; controls: ActorPlayback; loop: FrameLoop; clip: boolean }) {
  const { src, controls, loop, clip } = props
  return (
    <div className="perchly-actor">
      <ActorView
        src={src}
        controller={controls}
        ticker={loop}
        clip={clip}
        maxPixelRatio={MAX_PIXEL_RATIO}
        onFailed={() => controls.initialize(emptyArtboard(src))}
      />
    </div>
  )
}

/**
 * The scene, back to front: the top branches, the digits, the bottom-left branch, the bird, the
 * bottom-right branch, the halo. The pictures and digits are placed from a frame callback, on every frame
 * only while something moves fast (digits sliding, a leaf flying off), ten times a second for the sway.
 */
function Scene({ logic, loop }: { logic: PerchlyLogic; loop: FrameLoop }) {
  const rootRef = useRef<HTMLDivElement>(null)
  const pictures = useRef<(PictureElement | null)[]>([])
  const digitRefs = useRef(
    Array.from({ length: 4 }, () => ({ out: null as SceneElement | null, in: null as SceneElement | null })),
  )
  const [ratio, setRatio] = useState(1)
  const [digits, setDigits] = useState(() => ({
    now: digitsOf(logic.state.now),
    last: digitsOf(logic.state.lastTime),
  }))
  const names = useMemo(() => BRANCHES.map(branchPictureNames), [])

  useEffect(() => void loadClockFont(DIGIT_FONT), [])

  useEffect(() => {
    const root = rootRef.current
    if (!root) return
    const writer = new SceneWriter(BRANCHES, pictures.current, digitRefs.current)
    let size = { width: 0, height: 0 }
    let dirty = true
    let writtenAt = -Infinity
    let moved = false
    // a change shows on the next frame, even while the scene rests
    const touch = () => {
      dirty = true
      loop.request(() => undefined)
    }
    const measure = () => {
      const width = root.clientWidth
      const height = root.clientHeight
      if (width === size.width && height === size.height) return
      size = { width, height }
      const r = Utils.calculateRatio(size)
      logic.setRatio(r)
      setRatio(r)
      touch()
    }
    measure()
    const resized = new ResizeObserver(measure)
    resized.observe(root)
    const unsubscribe = logic.subscribe((aspects) => {
      if (aspects.has('hours') || aspects.has('minutes'))
        setDigits({ now: digitsOf(logic.state.now), last: digitsOf(logic.state.lastTime) })
      touch()
    })
    const loaded = () => touch()
    const elements = pictures.current
    for (const picture of elements) (picture as HTMLImageElement | null)?.addEventListener('load', loaded)
    const stop = loop.onFrame((_elapsed, _delta, time) => {
      if (size.width === 0 || size.height === 0) return RESTING_FRAME_MS
      const fast = logic.fastMotion
      const slow = logic.slowMotion
      // the pose a motion ended on is written too
      const due = dirty || (slow && time - writtenAt >= SLOW_FRAME_MS) || (moved && !fast && !slow)
      moved = fast || slow
      if (due || fast) {
        const state = logic.state
        writer.write(
          {
            width: size.width,
            height: size.height,
            ratio: Utils.calculateRatio(size),
            motion: {
              idle: logic.idleController.value,
              leaf: logic.leafController.value,
              activeLeaf: state.activeAnimationIndex,
            },
            digits: digitsOf(state.now),
            lastDigits: digitsOf(state.lastTime),
            slide: logic.numbersController.isAnimating ? logic.numbersController.value : null,
          },
          !due,
        )
      }
      if (due) {
        writtenAt = time
        dirty = false
      }
      if (fast) return 0
      return slow ? Math.max(0, writtenAt + SLOW_FRAME_MS - time) : RESTING_FRAME_MS
    })
    return () => {
      stop()
      unsubscribe()
      resized.disconnect()
      for (const picture of elements)
        (picture as HTMLImageElement | null)?.removeEventListener('load', loaded)
    }
  }, [logic, loop])

  let index = 0
  const branch = (b: number) =>
    names[b]!.map((name) => {
      const at = index++
      return (
        <img
          key={`${b}-${at}`}
          ref={(element) => void (pictures.current[at] = element)}
          className="perchly-part"
          src={picturePath(name)}
          alt=""
          onError={pictureFailed(name)}
        />
      )
    })
  const text = (p: number) => (
    <span
      key={p}
      className="perchly-slot"
      style={p % 2 === 0 ? { paddingBottom: 20 * ratio } : { paddingTop: 40 * ratio }}
    >
      <span ref={(e) => void (digitRefs.current[p]!.out = e)} style={{ display: 'none' }}>
        {digits.last[p]}
      </span>
      <span ref={(e) => void (digitRefs.current[p]!.in = e)}>{digits.now[p]}</span>
    </span>
  )
  return (
    <div ref={rootRef} className="perchly-scene" style={{ background: argb(SCENE_BACKGROUND) }}>
      {branch(0)}
      {branch(1)}
      <div
        className="perchly-digits"
        style={{ color: argb(DIGIT_COLOUR), fontFamily: DIGIT_FONT, fontSize: DIGIT_SIZE * ratio }}
      >
        {text(0)}
        {text(1)}
        <img
          className="perchly-dots"
          src="/assets/images/Dots.png"
          alt=""
          style={{ width: 60 * ratio, height: 80 * ratio }}
        />
        {text(2)}
        {text(3)}
      </div>
      {branch(2)}
      <SceneActor src={BIRD_FILE} controls={logic.birdControls} loop={loop} clip={false} />
      {branch(3)}
      <SceneActor src={HALO_FILE} controls={logic.haloControls} loop={loop} clip />
    </div>
  )
}
