import { Controller } from '../../../../kit/index.ts'
import { MomentPickerDialogState } from './state.ts'

/** "取消": white at alpha 0xCC, in both themes. */
export const CANCEL_BACKGROUND = 0xccffffff

export class MomentPickerDialogLogic extends Controller {
  constructor(readonly state: MomentPickerDialogState = new MomentPickerDialogState()) {
    super()
  }
}
