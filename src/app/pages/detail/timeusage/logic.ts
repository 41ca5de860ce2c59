// The time-usage page's controller: the sheet's look as it is dragged, the ruler's current-time marker,
// and the figures of the moment's focus records, which the host keeps.
import { Controller } from '../../../../kit/index.ts'
import { DateTime } from '../../../../platform/datetime/index.ts'
import { MissingImplementationError } from '../../../../platform/channel/index.ts'
import { log } from '../../../../platform/log.ts'
import { describeFailure, Methods } from '../../../common/channel/index.ts'
import { secondOfDay } from '../../../extension/index.ts'
import { pushPage } from '../../../route/lazy_page.tsx'
import { FocusClockPage } from './focus_clock/index.tsx'
import { rulerOffset, sheetLook } from './sheet_geometry.ts'
import { latestLine, timeUsageStats, unknownStats, type TimeUsageStats } from './statistics.ts'
import { TimeusageState } from './state.ts'

/** Update ids: the play button, the figures and the ruler, and the sheet's corners. */
export const FAB_LOCATION = 'fabLocation'
export const TIME_USAGE = 'time_usage'
export const RADIUS = 'radius'

export class TimeusageLogic extends Controller {
  readonly state = new TimeusageState()
  private screenHeight = 0
  private loading: Promise<void> | null = null

  /** The sheet's bounds on a new screen; the sheet starts again at its smallest extent. */
  init(minExtent: number, maxExtent: number, screenHeight: number): void {
    this.screenHeight = screenHeight
    this.state.init(minExtent, maxExtent)
    this.updateRadius(16, minExtent)
  }

  /** The sheet moved to `extent`: its corners and the play button follow. */
  updateRadius(radius: number, extent: number): void {
    const s = this.state
    s.radius = radius
    s.extent = extent
    const look = sheetLook(extent, { min: s.minExtent, max: s.maxExtent }, this.screenHeight)
    s.fabScale = look.fabScale
    s.fabVisible = look.fabVisible
    s.fabBottom = look.fabBottom
    this.update([RADIUS, FAB_LOCATION])
  }

  /** The sheet's corner radius at `extent`, as the page gives it to `updateRadius`. */
  radiusAt(extent: number): number {
    const s = this.state
    return sheetLook(extent, { min: s.minExtent, max: s.maxExtent }, this.screenHeight).radius
  }

  /** Where the ruler's marker stands now on a ruler `width` wide; read while the ruler builds. */
  currentTimeOffset(width: number): number {
    this.state.currentTimeOffset = rulerOffset(secondOfDay(DateTime.now()), width)
    return this.state.currentTimeOffset
  }

  /** The figures as shown: "--" while unknown or after a failure. */
  get stats(): TimeUsageStats {
    return this.state.stats ?? unknownStats(DateTime.now())
  }

  /** Today's latest record and the current second ("13:05 45分钟 7"); "" without a record today. */
  latestLine(): string {
    return latestLine(this.stats, DateTime.now().second)
  }

  /** Asks the host for the moment's focus records and works out the figures; one request at a time. */
  load(): Promise<void> {
    this.loading ??= this.fetch().finally(() => (this.loading = null))
    return this.loading
  }

  private async fetch(): Promise<void> {
    const moment = this.state.moment
    try {
      const spans = await Methods.findTimeSpanByMomentId(moment.id, (error, index) =>
        log.error(
          `time usage: focus record ${index} of moment ${moment.id} left out (${describeFailure(error)})`,
        ),
      )
      this.state.stats = timeUsageStats(spans, DateTime.now())
    } catch (error) {
      const line = `time usage: the focus records of moment ${moment.id} could not be had (${describeFailure(error)})`
      // a page run without a host has nobody to ask: that is no fault
      if (error instanceof MissingImplementationError) log.info(line)
      else log.error(line)
      this.state.stats = null
    }
    this.update([TIME_USAGE])
  }

  /** Opens the focus timer for the moment; the figures are asked for again when it closes. */
  async openFocusClock(): Promise<void> {
    const moment = this.state.moment
    await pushPage(FocusClockPage, { moment }, { name: '/FocusClockPage' })
    await this.load()
  }
}
