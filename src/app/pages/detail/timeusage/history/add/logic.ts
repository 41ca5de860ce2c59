// Adds a focus record by hand: a start (date, then time of day) and a length in minutes, handed to the
// host, which keeps the records.
import { Controller } from '../../../../../../kit/index.ts'
import { overlay } from '../../../../../../kit/react.ts'
import { DateTime, type TimeOfDay } from '../../../../../../platform/datetime/index.ts'
import { log } from '../../../../../../platform/log.ts'
import { describeFailure, Methods } from '../../../../../common/channel/index.ts'
import { navigation } from '../../../../../common/navigation.ts'
import { ToastUtils } from '../../../../../components/toast_utils.ts'
import { getTimeOfDay } from '../../../../../extension/index.ts'
import { AddState, durationInput } from './state.ts'

const MINUTE_MS = 60_000

export class AddLogic extends Controller {
  readonly state = new AddState()

  constructor(
    /** The moment's id from the route. */
    readonly momentId: number,
  ) {
    super()
  }

  setDuration(text: string): void {
    this.state.duration = durationInput(text)
    this.update()
  }

  /** The picked day at the hour and minute held so far. */
  updateStartDate(date: DateTime): void {
    const old = this.state.startAt
    this.state.startAt = new DateTime(date.year, date.month, date.day, old.hour, old.minute)
    this.update()
  }

  /** The day held so far at the picked hour and minute. */
  updateStartTime(time: TimeOfDay): void {
    const old = this.state.startAt
    this.state.startAt = new DateTime(old.year, old.month, old.day, time.hour, time.minute)
    this.update()
  }

  /** The date dialog, then the time dialog; cancelling the date leaves the start as it was. */
  async pickDate(): Promise<void> {
    const [{ SolarDatePickerDialog }, { WheelTimePickerDialog }] = await Promise.all([
      import('../../../../../components/picker/solar_date_picker/view.tsx'),
      import('../../../../../components/picker/time_picker/view.tsx'),
    ])
    const date = await new SolarDatePickerDialog(this.state.startAt).show(navigation())
    if (!date) return
    this.updateStartDate(date)
    const time = await new WheelTimePickerDialog(getTimeOfDay(this.state.startAt)).show(navigation())
    if (time) this.updateStartTime(time)
  }

  /**
   * Hands the record to the host; true once it was added. An empty or zero length, an id that names no
   * moment, or a host that fails: a toast, and the form stays as it is.
   */
  async addTimeSpan(): Promise<boolean> {
    if (this.state.adding) return false
    const text = this.state.duration
    if (text === '') {
      overlay.toast('请输入持续时间')
      return false
    }
    const minutes = Number(text)
    if (minutes === 0) {
      overlay.toast('请输入有效数值')
      return false
    }
    if (this.momentId < 0) {
      log.error(`focus record not added: ${this.momentId} is no moment id`)
      ToastUtils.error('添加失败')
      return false
    }
    this.state.adding = true
    this.update()
    try {
      await Methods.addTimeSpan(this.momentId, this.state.startAt.millisecondsSinceEpoch, minutes * MINUTE_MS)
      return true
    } catch (e) {
      log.error(`focus record of moment ${this.momentId} not added (${describeFailure(e)})`)
      ToastUtils.error('添加失败')
      return false
    } finally {
      this.state.adding = false
      this.update()
    }
  }

  /** The check button: adds the record and closes the page once it is added. */
  async submit(): Promise<void> {
    if (await this.addTimeSpan()) navigation().pop()
  }
}
