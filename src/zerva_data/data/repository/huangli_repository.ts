// The almanac days. "Today" starts at local midnight of the clock's current day.
import { DateTime } from '../../../platform/datetime/index.ts'
import { HuangLi_ } from '../../query_properties.ts'
import { ZervaDataStore } from '../../zerva_data_store.ts'
import { HuangLi } from '../huang_li.ts'

const DAY_MS = 86_400_000
const box = () => ZervaDataStore.huangLiBox

/** Local midnight of the current day, in epoch milliseconds. */
function startOfToday(): number {
  const now = DateTime.now()
  return new DateTime(now.year, now.month, now.day).millisecondsSinceEpoch
}

const dayOff = () => HuangLi_.status.equals(1)

export class HuangLiRepository {
  private constructor() {}

  /** Put mode for every day in one transaction; the service's ids are kept, so a day replaces its own. */
  static putMany(days: readonly HuangLi[]): number[] {
    if (!Array.isArray(days) || !days.every((d) => d instanceof HuangLi)) {
      throw new TypeError('HuangLiRepository.putMany takes a list of almanac days')
    }
    return box().putMany(days)
  }

  /** The first day off from today on, named or not. */
  static findVacationStart(): HuangLi | null {
    const condition = dayOff().and(HuangLi_.localDate.greaterOrEqual(startOfToday()))
    return box().query(condition).order(HuangLi_.localDate, 0).build().findFirst()
  }

  /** The first named day off from today on and the named days off that follow it without a gap. */
  static findNextVacation(): HuangLi[] {
    const today = startOfToday()
    const condition = dayOff().and(HuangLi_.localDate.greaterOrEqual(today).and(HuangLi_.term.notEquals('')))
    const [first, ...rest] = box().query(condition).order(HuangLi_.localDate, 0).build().find()
    if (first === undefined) return []
    const run = [first]
    const start = first.localDate!.millisecondsSinceEpoch
    for (const [i, day] of rest.entries()) {
      // Exactly k days of 24 hours: a daylight-saving change between two days ends the run.
      if (day.localDate!.millisecondsSinceEpoch !== start + (i + 1) * DAY_MS) break
      run.push(day)
    }
    return run
  }
}
