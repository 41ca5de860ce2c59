import type { Label } from '../../../../zerva_data/index.ts'

export class LabelManagerState {
  /** The labels shown, in store order. */
  readonly labels: Label[] = []
}
