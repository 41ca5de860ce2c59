import { Controller, locator, snackbar } from '../../../../kit/index.ts'
import { log } from '../../../../platform/log.ts'
import { MomentRepository, Moment_, ZervaDataStore, type Moment } from '../../../../zerva_data/index.ts'
import { storedMoment } from '../../../common/controller/stored_moment.ts'
import { HomeLogic } from '../logic.ts'
import type { MomentRecycleBottomPickerState } from './state.ts'

/**
 * The recycle bin: the deleted moments, each to restore or to delete for good. Deleting for good takes the
 * row away at once and offers "撤回" for 3 s; the record goes from the store when that time is over or the
 * sheet closes. Its views rebuild on every update.
 */
export class MomentRecycleBottomPickerLogic extends Controller {
  /** Rows taken away whose record is still stored, by moment id, with the deletion that took them. */
  private readonly pending = new Map<number, { moment: Moment; deletion: number }>()
  private deletions = 0
  private snackbarId: number | null = null

  constructor(readonly state: MomentRecycleBottomPickerState) {
    super()
  }

  override onReady(): void {
    this.load()
  }

  override onClose(): void {
    // an undo offered for a sheet that is gone could bring back no row
    if (this.snackbarId !== null && snackbar.getSnackbar()?.id === this.snackbarId) snackbar.dismiss()
    this.deletePending()
  }

  load(): void {
    const deleted = ZervaDataStore.momentBox.query(Moment_.deleteAt.notNull()).build().find()
    this.state.moments.length = 0
    for (const m of deleted) if (!this.pending.has(m.id)) this.state.moments.push(m)
    this.update()
  }

  /** Takes the moment out of the bin; the home list shows it again. */
  restore(moment: Moment): void {
    const record = storedMoment(moment, 'restore')
    if (record !== null) MomentRepository.restore(record)
    this.takeRow(moment)
    refreshHome()
    this.update()
  }

  /** Takes the row away at once; the record goes when the undo's time is over or the sheet closes. */
  delete(moment: Moment): void {
    const index = this.takeRow(moment)
    if (index < 0) return
    const deletion = ++this.deletions
    this.pending.set(moment.id, { moment, deletion })
    this.update()
    // the snackbar of an earlier deletion of the same moment, undone, must not delete this one
    const mine = () => this.pending.get(moment.id)?.deletion === deletion
    snackbar.show(
      {
        title: '已删除',
        message: moment.name,
        action: { label: '撤回', once: true, onPress: () => mine() && this.undoDelete(moment, index) },
      },
      { onGone: () => mine() && this.deletePending([moment.id]) },
    )
    this.snackbarId = snackbar.getSnackbar()?.id ?? null
  }

  private undoDelete(moment: Moment, index: number): void {
    if (!this.pending.delete(moment.id)) return
    this.state.moments.splice(Math.min(index, this.state.moments.length), 0, moment)
    this.update()
  }

  private takeRow(moment: Moment): number {
    const index = this.state.moments.indexOf(moment)
    if (index >= 0) this.state.moments.splice(index, 1)
    return index
  }

  private deletePending(ids: readonly number[] = [...this.pending.keys()]): void {
    const moments = ids.flatMap((id) => this.pending.get(id)?.moment ?? [])
    if (moments.length === 0) return
    for (const m of moments) this.pending.delete(m.id)
    MomentRepository.deleteMany(moments).then(refreshHome, (error: unknown) =>
      log.error('recycle bin: deleting for good failed', error),
    )
  }
}

/** Lists the home page again, when there is one. */
function refreshHome(): void {
  void locator.tryFind(HomeLogic)?.load()
}
