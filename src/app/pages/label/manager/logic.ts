import { Controller } from '../../../../kit/index.ts'
import { LabelRepository, type Label } from '../../../../zerva_data/index.ts'
import { navigation, viewOf } from '../../../common/navigation.ts'
import { LabelManagerState } from './state.ts'

/** The label manager: every stored label with the number of its moments. */
export class LabelManagerLogic extends Controller {
  constructor(readonly state: LabelManagerState = new LabelManagerState()) {
    super()
  }

  override onReady(): void {
    this.queryLabels()
  }

  queryLabels(): void {
    this.state.labels.splice(0, this.state.labels.length, ...LabelRepository.getAll())
    this.update()
  }

  /** The edit page for `label`, or for a new label without one; the list is read again when it is left. */
  async openEdit(label?: Label): Promise<void> {
    const { LabelUpdatePage } = await import('../update/index.ts')
    await LabelUpdatePage.preload().catch(() => undefined)
    await navigation().push(viewOf(LabelUpdatePage, { label: label ?? null }), { name: '/LabelUpdatePage' })
    this.queryLabels()
  }
}
