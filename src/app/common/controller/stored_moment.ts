// Writes of a moment that a screen holds in memory. The host writes fields of the same records (archive
// and pause stamps, flags, the repeat rule), so a screen stores only the fields it changed, on the record
// as it is stored now; a record removed meanwhile is skipped and logged.
import { log } from '../../../platform/log.ts'
import { ZervaDataStore, type Moment } from '../../../zerva_data/index.ts'

/** Applies `change` to the stored record of `moment` and to `moment` itself, and stores the record. */
export function rewriteMoment(moment: Moment, change: (m: Moment) => void, what: string): Moment | null {
  return rewriteMoments([moment], change, what)[0] ?? null
}

/**
 * Applies `change` to each moment's stored record and to the moment itself, then stores the records in one
 * transaction (update mode). Gives the records stored, in order; moments no longer stored are left out.
 */
export function rewriteMoments(
  moments: readonly Moment[],
  change: (m: Moment, index: number) => void,
  what: string,
): Moment[] {
  const box = ZervaDataStore.momentBox
  const stored: Moment[] = []
  moments.forEach((moment, i) => {
    const record = box.get(moment.id)
    if (record === null) {
      log.error(`${what}: moment ${moment.id} is no longer stored; skipped`)
      return
    }
    change(record, i)
    change(moment, i)
    stored.push(record)
  })
  box.putMany(stored, 'update')
  return stored
}

/** The stored record of a moment, or null (logged) when it is gone. */
export function storedMoment(moment: Moment, what: string): Moment | null {
  const record = ZervaDataStore.momentBox.get(moment.id)
  if (record === null) log.error(`${what}: moment ${moment.id} is no longer stored; skipped`)
  return record
}
