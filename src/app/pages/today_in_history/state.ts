import type { HuangLi, Moment, TodayInHistoryEntity } from '../../../zerva_data/index.ts'

/** One row of the page: the holiday card, a section header, a moment of the week, or an event. */
export type TodayInHistoryItem = HuangLi | string | Moment | TodayInHistoryEntity

export class TodayInHistoryState {
  title = ''
  items: TodayInHistoryItem[] = []
}
