import type { Moment } from '../../../../zerva_data/index.ts'
import type { TimeUsageStats } from './statistics.ts'

export class TimeusageState {
  /** The sheet's top corners. */
  radius = 16
  /** The sheet's height as a fraction of the screen's. */
  extent = 0
  fabVisible = true
  minExtent = 0
  maxExtent = 0
  fabScale = 1
  /** The play button's distance from the bottom of the screen. */
  fabBottom = 0
  /** The x of the ruler's current-time marker. */
  currentTimeOffset = 0
  /** Set by the page before its first build. */
  moment!: Moment
  /** The figures of the moment's focus records; null until the host answered. */
  stats: TimeUsageStats | null = null

  init(minExtent: number, maxExtent: number): void {
    this.extent = minExtent
    this.minExtent = minExtent
    this.maxExtent = maxExtent
    this.fabVisible = true
  }
}
