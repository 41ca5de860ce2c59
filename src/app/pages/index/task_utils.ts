import { locator } from '../../../kit/index.ts'
import { DateTime } from '../../../platform/datetime/index.ts'
import { log } from '../../../platform/log.ts'
import { Preferences } from '../../../platform/prefs/index.ts'
import { HuangLiApi } from '../../../zerva_data/index.ts'

/** What the once-a-day runner needs of the preferences store (synchronous reads, writes not awaited). */
export interface DailyTaskPrefs {
  get(key: string): unknown
  setInt(key: string, value: number): Promise<boolean>
  setString(key: string, value: string): Promise<boolean>
  remove(key: string): Promise<boolean>
}

/**
 * Downloads the almanac days. The data layer registers its implementation in the service locator
 * (`locator.put(impl, { as: AlmanacUpdater })`); until then the daily task has nothing to refresh.
 */
export abstract class AlmanacUpdater {
  abstract updateHuangLiOnline(): Promise<unknown>
}

/** The data package's almanac download. */
export class HuangLiUpdater extends AlmanacUpdater {
  updateHuangLiOnline(): Promise<void> {
    return HuangLiApi.updateHuangLiOnline()
  }
}

const TASK_KEY = 'dailyTask'
const STORED_KEY = 'ONCE_PACKAGE_dailyTask'

/**
 * Runs `task` unless it already ran on a day with today's weekday number (Monday 1 to Sunday 7, local);
 * true when it ran.
 */
export function runOnNewDay(prefs: DailyTaskPrefs, now: DateTime, task: () => void): boolean {
  moveOldEntry(prefs)
  const today = now.toLocal().weekday
  if (prefs.get(STORED_KEY) === today) return false
  void prefs.setInt(STORED_KEY, today)
  task()
  return true
}

/** An entry under the bare key is from an older form of the runner. */
function moveOldEntry(prefs: DailyTaskPrefs): void {
  const old = prefs.get(TASK_KEY)
  if (old === undefined) return
  if (old === 'once') void prefs.setString(STORED_KEY, 'once')
  else if (Number.isInteger(old)) void prefs.setInt(STORED_KEY, old as number)
  else if (typeof old === 'string' && /^-?\d+$/.test(old)) void prefs.setInt(STORED_KEY, Number(old))
  else log.error('daily task: the old entry holds no weekday; it is dropped')
  void prefs.remove(TASK_KEY)
}

export const TaskUtils = {
  /** The once-a-day almanac refresh; returns at once. */
  runTask(now: DateTime = DateTime.now()): void {
    // start-up registers the opened preferences store
    const prefs = locator.tryFind(Preferences)
    if (!prefs) {
      log.error('daily task: the preferences are not open')
      return
    }
    runOnNewDay(prefs, now, () => {
      log.debug('daily task: refresh the almanac')
      const updater = locator.tryFind(AlmanacUpdater)
      if (!updater) return
      updater.updateHuangLiOnline().catch((e: unknown) => log.error('daily task: almanac refresh failed', e))
    })
  },
}
