import type { TimeSpan } from '../../../../../zerva_data/index.ts'

export class TimeSpanHistoryState {
  /** The moment whose records are listed; −1 until the first load. */
  momentId = -1
  /** The host's records at the last load, newest first. */
  records: TimeSpan[] = []
  /** A deletion is under way; the dialog's buttons wait for it. */
  deleting = false
}
