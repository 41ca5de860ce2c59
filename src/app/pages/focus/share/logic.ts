// The focus poster: its figures come whole from the host; the picture of it goes to the photo library or
// back to the host for sharing. The page ends by closing the whole view.
import { Controller } from '../../../../kit/index.ts'
import { overlay } from '../../../../kit/react.ts'
import { DateTime, twoDigits } from '../../../../platform/datetime/index.ts'
import { log } from '../../../../platform/log.ts'
import { describeFailure, Methods, photoLibrary } from '../../../common/channel/index.ts'
import { navigation } from '../../../common/navigation.ts'
import { ToastUtils } from '../../../components/toast_utils.ts'
import { WidgetToImage, type CaptureOptions } from '../../../components/widget_to_image.ts'
import { FocusShareData, FocusShareState, type SharePlatform } from './state.ts'

/** The host's figures show this long after its answer. */
export const SHOW_DELAY_MS = 500
export const SAVED_TOAST_MS = 3000

/** What a failure tells the user: its message alone. */
const messageOf = (e: unknown) => (e instanceof Error && e.message !== '' ? e.message : 'Failed')

export class FocusShareLogic extends Controller {
  readonly state = new FocusShareState()
  /** The poster's element, whose picture is taken. */
  readonly posterKey: { current: HTMLElement | null } = { current: null }

  override onReady(): void {
    void this.getFocusShareData()
  }

  /** Asks the host for the figures; a failure shows its message and the empty poster stays. */
  async getFocusShareData(): Promise<void> {
    overlay.showLoading('加载中')
    try {
      const data = await Methods.getFocusShareData(FocusShareData.fromJson)
      await new Promise((done) => setTimeout(done, SHOW_DELAY_MS))
      this.state.data = data
      this.update()
    } catch (e) {
      log.error(`focus poster: the host's figures could not be had (${describeFailure(e)})`)
      ToastUtils.error(messageOf(e))
    } finally {
      overlay.dismiss({ kind: 'loading' })
    }
  }

  /**
   * The poster's picture to the photo library ("保存图片") or to the host for a share target; one at a
   * time. Any failure shows its message; the loading overlay closes in every case.
   */
  async share(platform: SharePlatform, capture: CaptureOptions = {}): Promise<void> {
    if (this.state.sharing) return
    this.state.sharing = true
    overlay.showLoading('加载中')
    try {
      const png = await WidgetToImage.repaintBoundaryToImage(this.posterKey, capture)
      if (platform.media === null) await this.save(png)
      else await Methods.shareImage(png, platform.media)
    } catch (e) {
      log.error(`focus poster: ${platform.label} failed (${describeFailure(e)})`)
      ToastUtils.error(messageOf(e))
    } finally {
      this.state.sharing = false
      overlay.dismiss({ kind: 'loading' })
    }
  }

  private async save(png: Uint8Array): Promise<void> {
    const saved = await photoLibrary().saveImage(png, `share_${this.state.data.id}`)
    if (!saved) {
      ToastUtils.error('Failed')
      return
    }
    log.debug(`File path: ${saved.path}`)
    ToastUtils.success('已保存到相册中', SAVED_TOAST_MS)
  }

  /** "关闭" and the system back: back to the host. */
  close(): void {
    navigation().closeView()
  }
}

/** Today on the poster: the year, and the month and day as "MM/dd". */
export function posterDate(now: DateTime = DateTime.now()): { year: string; monthDay: string } {
  const local = now.toLocal()
  return { year: String(local.year), monthDay: `${twoDigits(local.month)}/${twoDigits(local.day)}` }
}

/** The minute of the day the timeline's marker sweeps to. */
export function posterMinute(now: DateTime = DateTime.now()): number {
  const local = now.toLocal()
  return local.hour * 60 + local.minute
}
