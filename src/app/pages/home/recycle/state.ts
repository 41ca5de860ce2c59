import type { Moment } from '../../../../zerva_data/index.ts'

/** What the recycle-bin sheet shows. */
export class MomentRecycleBottomPickerState {
  /** The deleted moments, in store order. */
  readonly moments: Moment[] = []
}
