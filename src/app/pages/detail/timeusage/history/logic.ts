// The focus history of one moment. The records belong to the host: the page asks it for them, and a
// deletion goes to the service first (when someone is signed in), then to the host, then out of the
// local store. A step that fails stops the steps after it and says so, so the copies never disagree
// silently.
import { createElement } from 'react'
import { Controller, locator } from '../../../../../kit/index.ts'
import { overlay } from '../../../../../kit/react.ts'
import { MissingImplementationError } from '../../../../../platform/channel/index.ts'
import { log } from '../../../../../platform/log.ts'
import { TimeSpanRepository, UserBox, type TimeSpan } from '../../../../../zerva_data/index.ts'
import { describeFailure, Methods } from '../../../../common/channel/index.ts'
import { RestClient } from '../../../../common/http/index.ts'
import { navigation } from '../../../../common/navigation.ts'
import { openOverlayDialog, type OverlayDialog } from '../../../../common/overlay_dialog.ts'
import { isRequestFailure, reportRequestFailure } from '../../../../common/request.ts'
import { ToastUtils } from '../../../../components/toast_utils.ts'
import { TimeSpanHistoryState } from './state.ts'

/** How long a failed deletion's message stays. */
export const DELETE_FAILURE_MS = 5000

/** Newest first; records starting together keep the host's order. */
export function newestFirst(records: readonly TimeSpan[]): TimeSpan[] {
  return [...records].sort((a, b) => b.startAt.compareTo(a.startAt))
}

/** What a failure says to the user: its message alone, never headers or a reply. */
const messageOf = (e: unknown) => (e instanceof Error && e.message !== '' ? e.message : '删除失败')

export class TimeSpanHistoryLogic extends Controller {
  readonly state = new TimeSpanHistoryState()
  private loads = 0

  constructor(
    /** The moment's id from the route. */
    readonly routeId: number,
  ) {
    super()
  }

  override onReady(): void {
    void this.loadData()
  }

  /** Asks the host for the moment's records; a failure keeps the list as it was. The latest load wins. */
  async loadData(): Promise<void> {
    const id = this.routeId
    this.state.momentId = id
    const load = ++this.loads
    try {
      const records = await Methods.findTimeSpanByMomentId(id, (error, index) =>
        log.error(`focus history: record ${index} of moment ${id} left out (${describeFailure(error)})`),
      )
      if (load !== this.loads) return
      this.state.records = newestFirst(records)
    } catch (e) {
      const line = `focus history: the records of moment ${id} could not be had (${describeFailure(e)})`
      if (e instanceof MissingImplementationError) log.info(line)
      else log.error(line)
      return
    }
    this.update()
  }

  /** The add page of this moment; the list is read again when it closes. */
  async openAdd(): Promise<void> {
    await navigation().pushNamed(`/focus/${this.routeId}/history/add`)
    await this.loadData()
  }

  /** Asks whether to delete `record`; "确定" deletes it, the dialog staying until the deletion ends. */
  async confirmDelete(record: TimeSpan): Promise<void> {
    if (this.state.deleting) return
    const { DeleteRecordDialog } = await import('./view.tsx')
    const dialog: OverlayDialog<unknown> = openOverlayDialog(
      createElement(DeleteRecordDialog, { onConfirm: () => this.deleteRecord(record, dialog) }),
    )
    await dialog.closed
  }

  async deleteRecord(record: TimeSpan, dialog?: OverlayDialog<unknown>): Promise<void> {
    if (this.state.deleting) return
    this.state.deleting = true
    this.update()
    overlay.showLoading('加载中')
    try {
      if (UserBox.get()) {
        const reply = await locator.find(RestClient).deleteTimeSpans([record.uuid])
        if (reply.code !== 0) {
          log.error(`focus history: the service kept record ${record.id} (code ${reply.code})`)
          ToastUtils.error(reply.message || '删除失败')
          return
        }
      }
      await Methods.deleteTimeSpan(record.id, (id) => TimeSpanRepository.removeById(id))
    } catch (e) {
      if (isRequestFailure(e)) {
        reportRequestFailure(e)
      } else {
        log.error(`focus history: record ${record.id} was not deleted (${describeFailure(e)})`)
        overlay.toast(messageOf(e), { duration: DELETE_FAILURE_MS })
      }
    } finally {
      overlay.dismiss({ kind: 'loading' })
      dialog?.close()
      this.state.deleting = false
      this.update()
      await this.loadData()
    }
  }
}
