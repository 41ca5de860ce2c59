import { Controller } from '../../../kit/index.ts'
import { log } from '../../../platform/log.ts'
import { describeFailure, WidgetMethods } from '../../common/channel/index.ts'
import { WidgetState, type WidgetPreviewModel } from './state.ts'

export class WidgetLogic extends Controller {
  constructor(readonly state: WidgetState = new WidgetState()) {
    super()
  }

  /** Asks the host to pin the preview's widget; the page stays, a failure is only logged. */
  async pin(preview: WidgetPreviewModel): Promise<void> {
    try {
      await WidgetMethods.requestPinWidget(preview.widgetType, preview.layoutStyle)
    } catch (e) {
      log.error(
        `the widget ${preview.widgetType}/${preview.layoutStyle} was not pinned (${describeFailure(e)})`,
      )
    }
  }
}
