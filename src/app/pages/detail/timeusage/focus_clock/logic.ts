// The focus timer's controller. It lives as long as the process (the tab shell makes it), so the timer
// keeps its status and work type between openings. It measures nothing: starting, pausing and stopping
// change the status and the background colour only.
import { AnimationController, Controller, locator, type FrameLoop } from '../../../../../kit/index.ts'
import { Duration } from '../../../../../platform/datetime/index.ts'
import { log } from '../../../../../platform/log.ts'
import { Preferences } from '../../../../../platform/prefs/index.ts'
import { ZervaDataStore, type Moment } from '../../../../../zerva_data/index.ts'
import { SystemChrome } from '../../../../common/channel/index.ts'
import { ToastUtils } from '../../../../components/toast_utils.ts'
import { tommss } from '../../../../extension/index.ts'
import { pushPage } from '../../../../route/lazy_page.tsx'
import { lerpColor } from '../../../../utils/color_math.ts'
import { FocusClockSettingPage } from '../setting/index.ts'
import { FocusClockSettingLogic } from '../setting/logic.ts'
import { FocusClockSettingsState } from '../setting/state.ts'
import { BLACK, ClockStatus, ClockWorkType, FocusClockState, readStoredClockState, WHITE } from './state.ts'

export const FOCUS_STATE_KEY = 'flyqsqo6tyN8'
export const FADE_MS = 1000
/** The fill of the timer's round buttons. */
export const BUTTON_COLOR = 0xff769bfa

/** The background a status and work type fade to: light by work type while stopped, else black. */
export function backgroundTarget(status: ClockStatus, type: ClockWorkType): number {
  if (status !== ClockStatus.STOP) return BLACK
  if (type === ClockWorkType.POMODORO) return 0xffffcccc
  if (type === ClockWorkType.BREAK) return 0xffdfeadf
  return 0xffffedcc
}

/** The time text: the pomodoro length while stopped in pomodoro mode, else "00:00". */
export function focusTimeText(status: ClockStatus, type: ClockWorkType, pomodoroMinutes: number): string {
  if (status === ClockStatus.STOP && type === ClockWorkType.POMODORO)
    return tommss(new Duration({ minutes: pomodoroMinutes }))
  return '00:00'
}

/** A colour fade from `begin` to `end`, read at a fraction of its run. */
export class ColorTween {
  constructor(
    readonly begin: number,
    readonly end: number,
  ) {}

  transform(t: number): number {
    return lerpColor(this.begin, this.end, t)
  }
}

// A stored moment is taken as the store holds it now, found by its id.
function storedMoment(json: unknown): Moment | null {
  const id = typeof json === 'object' && json !== null ? (json as { id?: unknown }).id : undefined
  if (!Number.isSafeInteger(id) || (id as number) <= 0) return null
  return ZervaDataStore.store ? ZervaDataStore.momentBox.get(id as number) : null
}

export class FocusClockLogic extends Controller {
  state = new FocusClockState()
  readonly settings: FocusClockSettingLogic = locator.find(FocusClockSettingLogic)
  backgroundAnimation = new ColorTween(BLACK, WHITE)
  private readonly controller: AnimationController

  constructor(options: { loop?: FrameLoop } = {}) {
    super()
    this.controller = new AnimationController({ duration: FADE_MS, loop: options.loop })
    this.controller.addListener(() => this.listener())
  }

  /** Restores a state stored under its key; whatever cannot be read keeps its default, with a log line. */
  override onInit(): void {
    const stored = locator.tryFind(Preferences)?.get(FOCUS_STATE_KEY)
    if (stored === undefined) return
    const { state, problems } = readStoredClockState(stored, storedMoment)
    for (const problem of problems) log.error(`focus timer: stored state: ${problem}`)
    this.state = state
    this.updateBackgroundColor()
  }

  updateStatus(status: ClockStatus): void {
    this.state.status = status
    this.updateBackgroundColor()
    // the buttons follow at once, not only with the fade's next frame
    this.update()
  }

  updateWorkType(type: ClockWorkType): void {
    this.state.type = type
    this.updateBackgroundColor()
    this.update()
  }

  /** The mode switch: count-up goes to pomodoro, pomodoro and break go to count-up, each with a toast. */
  switchWorkType(): void {
    const next = this.state.type === ClockWorkType.COUNT_UP ? ClockWorkType.POMODORO : ClockWorkType.COUNT_UP
    ToastUtils.toast(next === ClockWorkType.POMODORO ? '番茄钟' : '正计时')
    this.updateWorkType(next)
  }

  /** Fades from the colour shown now to the target of the state over one second, even to the same colour. */
  updateBackgroundColor(): void {
    const { status, type, backgroundColor } = this.state
    this.backgroundAnimation = new ColorTween(backgroundColor, backgroundTarget(status, type))
    this.controller.reset()
    this.controller.forward()
  }

  listener(): void {
    this.state.backgroundColor = this.backgroundAnimation.transform(this.controller.value)
    this.update()
  }

  getTimeString(): string {
    const { status, type } = this.state
    return focusTimeText(status, type, FocusClockSettingsState.getInstance().duration)
  }

  /** Opens the settings and waits for them to close; back on the timer, the bars hide and a new length shows. */
  async openSettings(): Promise<void> {
    await pushPage(FocusClockSettingPage, {}, { name: '/FocusClockSettingPage' })
    hideSystemBars()
    this.update()
  }

  override onClose(): void {
    this.controller.dispose()
  }
}

/** The timer fills the screen without system bars. */
export function hideSystemBars(): void {
  SystemChrome.setEnabledSystemUIMode('immersive', [])
}

/** Leaving the timer or entering its settings: edge to edge with both bars. */
export function showSystemBars(): void {
  SystemChrome.setEnabledSystemUIMode('edgeToEdge', ['statusBar', 'navigationBar'])
}
