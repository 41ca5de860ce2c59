import { Controller } from '../../../../kit/index.ts'
import { overlay } from '../../../../kit/react.ts'
import { log } from '../../../../platform/log.ts'
import { CountdownFormat } from '../../../../zerva_data/index.ts'
import { describeFailure, Methods } from '../../../common/channel/index.ts'
import { waitForHost } from '../../../common/host_wait.ts'
import { navigation } from '../../../common/navigation.ts'
import { formatUnits, type FormatUnitState } from './state.ts'

/** How long saving waits for the host before the view closes anyway. */
export const SAVE_WAIT_MS = 3000
/** Years to seconds: milliseconds alone never count as a choice. */
const COUNTED_UNITS = 7
const DAYS = 3

export class CountdownFormatLogic extends Controller {
  format: CountdownFormat = CountdownFormat.mDefault
  units: FormatUnitState[] = []
  /** Whether loading has ended, with or without the host's format; saving waits for it. */
  settled = false

  constructor(
    /** The moment's id in the host's records. */
    readonly id: number,
    private readonly random: () => number = Math.random,
  ) {
    super()
  }

  override onReady(): void {
    this.units = formatUnits()
    void this.getCountdownFormat()
  }

  /** Loads the host's moment and shows its units; a missing or unreadable moment leaves every unit off. */
  async getCountdownFormat(): Promise<void> {
    try {
      const moment = await Methods.findMomentById(this.id)
      if (!moment) return
      this.format = CountdownFormat.fromString(moment.countdownFormat)
      log.debug(`countdown format of ${moment.name}: ${this.format.toString()}`)
      for (const unit of this.units) unit.checked = this.format.isShow(unit.letter)
    } catch (e) {
      log.error(`countdown format: the host's moment was not read (${describeFailure(e)})`)
    } finally {
      this.settled = true
      this.update()
    }
  }

  /** Sets one unit; when none of years to seconds is left on, days go on. */
  setUnitChecked(unit: FormatUnitState, value: boolean): void {
    unit.checked = value
    if (!this.units.slice(0, COUNTED_UNITS).some((u) => u.checked)) this.units[DAYS]!.checked = true
    this.update()
  }

  /** A number from 0 to 59 and the letter of every unit that is on, drawn anew each time. */
  getFormatExampleString(): string {
    return this.units
      .filter((u) => u.checked)
      .map((u) => `${Math.floor(this.random() * 60)}${u.letter}`)
      .join('')
  }

  getFormatString(): string {
    return this.units
      .filter((u) => u.checked)
      .map((u) => u.letter)
      .join('')
  }

  /** Hands the letters to the host (waiting at most SAVE_WAIT_MS) and closes the view in every case. */
  async saveFormat(): Promise<void> {
    if (!this.settled) return
    overlay.showLoading('保存中')
    const format = this.getFormatString()
    log.debug(`countdown format saved: ${format}`)
    try {
      await waitForHost(Methods.saveCountdownFormat(format), SAVE_WAIT_MS)
    } catch (e) {
      log.error(`countdown format: the host did not save it (${describeFailure(e)})`)
    } finally {
      overlay.dismiss({ kind: 'loading' })
      navigation().closeView()
    }
  }
}
