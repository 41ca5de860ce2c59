import {
  AnimationController,
  frameLoop,
  type AnimationStatus,
  type FrameLoop,
} from '../../../../kit/index.ts'
import {
  appLifecycle,
  documentsDirectory,
  type AppLifecycle,
  type DocumentsDirectory,
} from '../../../../platform/device/index.ts'
import type { LifecycleState } from '../../../../platform/device/index.ts'
import { log } from '../../../../platform/log.ts'
import { ActorPlayback } from '../../../../platform/players/index.ts'
import { SystemChrome } from '../../../common/channel/index.ts'
import {
  BIRD_TIME_FILE,
  BirdAnimations,
  FLYING_AWAY,
  FLYING_IN,
  IDLE_PAUSE_MS,
  VISIT_MS,
  nextVisitTime,
  parseVisitFile,
  visitFileText,
} from './bird_visits.ts'
import {
  changedAspects,
  clockUiModel,
  initialPerchlyState,
  updateShouldNotify,
  type PerchlyState,
} from './state.ts'

export interface PerchlyOptions {
  now?: () => Date
  random?: () => number
  documents?: DocumentsDirectory
  loop?: FrameLoop
  lifecycle?: AppLifecycle
  /** immersive, landscape; the app's system chrome by default */
  enterFullScreen?: () => void
}

/** The share of the leaf's run by which it has flown off and jumped back (10.5 of its 30 s). */
const LEAF_FLIGHT_END = 0.36
/** How often the slow sway and regrowth are shown: ten times a second moves a branch tip a fraction of a pixel. */
export const SLOW_FRAME_MS = 100

/** Readers of the scene's state, each told the aspects that changed. */
type Listener = (aspects: ReadonlySet<string>) => void

/**
 * The bird-and-branches clock: the minute tick (digits slide, a leaf falls), the 8-second idle sway, and
 * the bird's daily visit kept in the visit file, chained through the bird's completed animations.
 */
export class PerchlyLogic {
  readonly idleController: AnimationController
  readonly leafController: AnimationController
  readonly numbersController: AnimationController
  readonly birdControls: ActorPlayback
  readonly haloControls: ActorPlayback
  readonly birdAnimations = new BirdAnimations()
  private state_: PerchlyState = initialPerchlyState()
  private ratio = 1
  /** the time of the visit now under way; its budget is measured against it */
  private visitTime: Date | null = null
  private timer: ReturnType<typeof setTimeout> | null = null
  private birdTimer: ReturnType<typeof setTimeout> | null = null
  private stopIdle: (() => void) | null = null
  private stopLastIdle: (() => void) | null = null
  private stopLifecycle: (() => void) | null = null
  private readonly listeners = new Set<Listener>()
  private readonly now: () => Date
  private readonly random: () => number
  private readonly documents: () => DocumentsDirectory
  private readonly lifecycle: AppLifecycle
  private readonly enterFullScreen: () => void
  private disposed = false

  constructor(options: PerchlyOptions = {}) {
    this.now = options.now ?? (() => new Date())
    this.random = options.random ?? Math.random
    this.documents = options.documents ? () => options.documents! : documentsDirectory
    this.lifecycle = options.lifecycle ?? appLifecycle
    this.enterFullScreen =
      options.enterFullScreen ??
      (() => {
        SystemChrome.setEnabledSystemUIMode('immersive', [])
        SystemChrome.setPreferredOrientations(['landscapeLeft', 'landscapeRight'])
      })
    const loop = options.loop ?? frameLoop
    this.idleController = new AnimationController({ duration: 8000, loop, frameGap: () => SLOW_FRAME_MS })
    this.leafController = new AnimationController({
      duration: 30000,
      loop,
      frameGap: (v) => (v < LEAF_FLIGHT_END ? 0 : SLOW_FRAME_MS),
    })
    this.numbersController = new AnimationController({ duration: 2500, loop })
    this.birdControls = new ActorPlayback({ onCompleted: (name) => this._birdAnimationListener(name) })
    this.haloControls = new ActorPlayback()
  }

  get state(): PerchlyState {
    return this.state_
  }

  /** The digits slide or a leaf flies off: what has to be drawn on every frame. */
  get fastMotion(): boolean {
    return (
      this.numbersController.isAnimating ||
      (this.leafController.isAnimating && this.leafController.value < LEAF_FLIGHT_END)
    )
  }

  /** The branches sway or a leaf grows back: slow enough to be drawn a few times a second. */
  get slowMotion(): boolean {
    return this.idleController.isAnimating || this.leafController.isAnimating
  }

  start(): this {
    this.enterFullScreen()
    this.stopIdle = this.idleController.addStatusListener(this._idleAnimationListener)
    this.idleController.forward()
    this._updateTime()
    void this._getBirdTime()
    this.stopLifecycle = this.lifecycle.addObserver((state) => this.didChangeAppLifecycleState(state))
    return this
  }

  /** The screen's scale ratio (Utils.calculateRatio); readers of "size" are told when it changes. */
  setRatio(ratio: number): void {
    if (ratio === this.ratio) return
    const old = clockUiModel(this.state_, this.ratio)
    this.ratio = ratio
    this.tell(changedAspects(clockUiModel(this.state_, ratio), old))
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  dispose(): void {
    if (this.disposed) return
    this.disposed = true
    if (this.timer !== null) clearTimeout(this.timer)
    if (this.birdTimer !== null) clearTimeout(this.birdTimer)
    this.timer = this.birdTimer = null
    this.stopIdle?.()
    this.stopLastIdle?.()
    this.stopLifecycle?.()
    this.idleController.dispose()
    this.leafController.dispose()
    this.numbersController.dispose()
    this.listeners.clear()
  }

  // ---- the minute tick

  private _updateTime(): void {
    if (this.disposed) return
    const s = { ...this.state_ }
    s.lastTime = s.now ?? this.now()
    s.now = this.now()
    if (s.isActive) {
      this.numbersController.reset()
      this.numbersController.forward()
    }
    if (s.birdTime && s.now > s.birdTime) {
      // the bird is due or there: no leaf falls
      if (s.phase === 'waiting') this.prepareArrival(s)
    } else if (s.now.getSeconds() === 0 && s.isActive && (s.phase === 'waiting' || s.phase === 'leaving')) {
      s.activeAnimationIndex = Math.min(18, Math.floor(this.random() * 19))
      this.leafController.reset()
      this.leafController.forward()
    }
    const now = s.now
    this.timer = setTimeout(
      () => this._updateTime(),
      60_000 - now.getSeconds() * 1000 - now.getMilliseconds(),
    )
    this.setState(s)
  }

  // ---- the idle cycle and the visit

  private readonly _idleAnimationListener = (status: AnimationStatus): void => {
    if (status !== 'completed') return
    this.idleController.reset()
    this.idleController.forward()
  }

  private prepareArrival(s: PerchlyState): void {
    s.phase = 'due'
    this.visitTime = s.birdTime
    this.stopIdle?.()
    this.stopIdle = null
    this.stopLastIdle = this.idleController.addStatusListener(this._lastIdleAnimationListener)
  }

  /** At the end of the idle cycle that runs: the bird and the halo arrive; the branches rest meanwhile. */
  private readonly _lastIdleAnimationListener = (status: AnimationStatus): void => {
    if (status !== 'completed') return
    this.stopLastIdle?.()
    this.stopLastIdle = null
    this.setState({ ...this.state_, phase: 'visiting' })
    this.haloControls.play(FLYING_IN)
    this.playBird(FLYING_IN)
  }

  /** The bird finished `name`: the next idle animation if one fits in what is left of the visit, else away. */
  _birdAnimationListener(name: string): void {
    if (this.disposed) return
    if (name === FLYING_AWAY) {
      this.visitTime = null
      this.stopIdle?.()
      this.idleController.reset()
      this.stopIdle = this.idleController.addStatusListener(this._idleAnimationListener)
      this.idleController.forward()
      this.setState({ ...this.state_, phase: 'waiting' })
      return
    }
    if (this.state_.phase !== 'visiting') return
    const budget = this.visitTime ? this.visitTime.getTime() - this.now().getTime() + VISIT_MS : 0
    const next = this.birdAnimations.getRandom(budget, this.random)
    if (next) {
      if (this.birdTimer !== null) clearTimeout(this.birdTimer)
      this.birdTimer = setTimeout(() => {
        this.birdTimer = null
        if (!this.disposed) this.playBird(next)
      }, IDLE_PAUSE_MS)
      return
    }
    this.setState({ ...this.state_, phase: 'leaving' })
    void this._setBirdTime().then((time) => {
      if (!this.disposed) this.setState({ ...this.state_, birdTime: time })
    })
    this.haloControls.play(FLYING_AWAY)
    this.playBird(FLYING_AWAY)
  }

  // A bird that cannot play an animation (its file lacks it, or could not be loaded) has ended it at
  // once, so the visit goes on and the branches sway again afterwards.
  private playBird(name: string): void {
    if (!this.birdControls.play(name)) this._birdAnimationListener(name)
  }

  /**
   * Draws the next visit and writes it to the visit file. The time is the visit's even when the write
   * fails (logged): otherwise every tick would find the old one passed.
   */
  async _setBirdTime(): Promise<Date> {
    const time = nextVisitTime(this.now(), this.random)
    try {
      await this.documents().writeText(BIRD_TIME_FILE, visitFileText(time))
    } catch (error) {
      log.error('the visit file could not be written', error)
    }
    return time
  }

  /** Reads the visit file: a time still ahead is kept, anything else draws a new one. */
  async _getBirdTime(): Promise<void> {
    let time: Date | null = null
    try {
      time = parseVisitFile(await this.documents().readText(BIRD_TIME_FILE))
      if (!time) log.info('the visit file holds no time; a new one is drawn')
    } catch {
      log.debug('no visit file yet; a new time is drawn')
    }
    if (this.disposed) return
    if (!time || this.now() >= time) time = await this._setBirdTime()
    if (this.disposed) return
    // the app may have gone to the background meanwhile
    if (this.state_.isActive) this.setState({ ...this.state_, birdTime: time })
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    log.debug(`clock lifecycle: ${state}`)
    if (state === 'paused') {
      this.setState({ ...this.state_, birdTime: null, isActive: false })
    } else if (state === 'resumed') {
      const now = this.now()
      this.setState({ ...this.state_, now, lastTime: now, isActive: true })
      void this._getBirdTime()
    }
  }

  private setState(next: PerchlyState): void {
    const old = clockUiModel(this.state_, this.ratio)
    this.state_ = next
    const now = clockUiModel(next, this.ratio)
    if (updateShouldNotify(now, old)) this.tell(changedAspects(now, old))
  }

  private tell(aspects: ReadonlySet<string>): void {
    for (const listener of [...this.listeners]) listener(aspects)
  }
}
