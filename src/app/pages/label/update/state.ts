import type { Label, Moment } from '../../../../zerva_data/index.ts'

export class LabelUpdateState {
  /** The title field's text. */
  name = ''
  /** The moments chosen for the label; nothing fills it. */
  readonly moments: Moment[] = []
  /** The label being edited, or null for a new one. */
  label: Label | null = null
}
