import { Controller } from '../../../../kit/index.ts'
import { isObjectDbError } from '../../../../platform/objectdb/index.ts'
import { log } from '../../../../platform/log.ts'
import { Label, LabelRepository } from '../../../../zerva_data/index.ts'
import { navigation } from '../../../common/navigation.ts'
import { ToastUtils } from '../../../components/toast_utils.ts'
import { LabelUpdateState } from './state.ts'

export const DUPLICATE_LABEL_TEXT = '标签已存在'
export const SAVE_FAILED_TEXT = '保存失败'
export const REMOVE_FAILED_TEXT = '删除失败'

/** The label edit page: a new label, or a stored one renamed or deleted. */
export class LabelUpdateLogic extends Controller {
  constructor(readonly state: LabelUpdateState = new LabelUpdateState()) {
    super()
  }

  /** The page opens on `label` (null: a new label); the field shows its name as stored. */
  start(label: Label | null): void {
    this.state.label = label
    this.state.name = label?.name ?? ''
    this.update()
  }

  setName(name: string): void {
    this.state.name = name
    this.update(['name'])
  }

  /**
   * Stores the label under the field's text as typed, and leaves the page. A name another label has is
   * refused with a toast and the page stays, the label as it was.
   */
  save(): void {
    const label = (this.state.label ??= new Label())
    const previous = label.name
    label.name = this.state.name
    try {
      LabelRepository.getInstance().put(label)
    } catch (error) {
      label.name = previous
      if (isObjectDbError(error, 'UNIQUE_VIOLATION')) {
        log.error('label edit: the name is taken by another label')
        ToastUtils.toast(DUPLICATE_LABEL_TEXT)
      } else {
        log.error('label edit: the label could not be stored', error)
        ToastUtils.error(SAVE_FAILED_TEXT)
      }
      return
    }
    navigation().pop()
  }

  /** Deletes the label with its links to moments, and leaves the page. */
  remove(): void {
    const label = this.state.label
    try {
      if (label) LabelRepository.getInstance().remove(label.id)
    } catch (error) {
      log.error('label edit: the label could not be deleted', error)
      ToastUtils.error(REMOVE_FAILED_TEXT)
      return
    }
    navigation().pop()
  }

  /** The moment picker; it chooses nothing. */
  async pickMoments(): Promise<void> {
    const { MomentPickerDialog } = await import('../moment_picker/view.tsx')
    await new MomentPickerDialog().show(navigation())
  }
}
