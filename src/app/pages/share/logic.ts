import { Controller } from '../../../kit/index.ts'
import { log } from '../../../platform/log.ts'
import type { Moment } from '../../../zerva_data/index.ts'
import { photoLibrary } from '../../common/channel/system_services.ts'
import { QuibUtils } from '../../common/http/index.ts'
import { runRequest } from '../../common/run_request.ts'
import { ToastUtils } from '../../components/toast_utils.ts'
import { WidgetToImage, type CaptureOptions } from '../../components/widget_to_image.ts'
import { NormalShareState } from './state.ts'

export const SAVED_TEXT = '已保存到相册中'
export const SAVED_MS = 3000
export const FAILED_TEXT = 'Failed'
export const SHARE_REFUSED_TEXT = '分享失败'

/** Takes the picture of a poster as PNG bytes. */
export type PosterCapture = (poster: HTMLElement | null, options: CaptureOptions) => Promise<Uint8Array>

const captureWithHtml: PosterCapture = (poster, options) =>
  WidgetToImage.repaintBoundaryToImage({ current: poster }, options)

/** The share page's controller: the poster on screen saved as a picture, and the web share. */
export class NormalShareLogic extends Controller {
  readonly state = new NormalShareState()

  constructor(
    readonly moment: Moment,
    private readonly capture: PosterCapture = captureWithHtml,
  ) {
    super()
  }

  /** The poster page that came to rest on screen. */
  showPage(page: number): void {
    if (page === this.state.page) return
    this.state.page = page
    this.update(['page'])
  }

  /** The picture's name in the photo library: the moment and the poster. */
  pictureName(page = this.state.page): string {
    return `share_${this.moment.uuid || this.moment.id}_${page + 1}`
  }

  /**
   * Saves the poster on screen to the photo library at the screen's pixel ratio. Any failure shows "Failed"
   * and is logged; the page stays as it is. Ignored while a save runs.
   */
  async save(poster: HTMLElement | null, options: CaptureOptions): Promise<void> {
    if (this.state.saving) return
    this.state.saving = true
    this.update(['save'])
    try {
      const png = await this.capture(poster, options)
      const saved = await photoLibrary().saveImage(png, this.pictureName())
      if (saved === null) {
        log.error('share: the photo library kept no picture')
        ToastUtils.error(FAILED_TEXT)
      } else {
        log.debug(`share: saved poster ${this.state.page + 1} as ${saved.path}`)
        ToastUtils.success(SAVED_TEXT, SAVED_MS)
      }
    } catch (error) {
      log.error('share: the poster could not be saved', error)
      ToastUtils.error(FAILED_TEXT)
    } finally {
      this.state.saving = false
      this.update(['save'])
    }
  }

  /**
   * Sends the moment's web-share form; a refusal shows its message in red, a request that fails the
   * network toast. Taps while one is waiting do nothing.
   */
  async webShare(): Promise<void> {
    if (this.state.sharing) return
    this.state.sharing = true
    try {
      const reply = await runRequest(() => QuibUtils.postJson(this.moment.toWebMomentJson()), {
        loading: false,
        refusalText: SHARE_REFUSED_TEXT,
      })
      if (reply) log.info('share: the moment is shared on the web')
    } finally {
      this.state.sharing = false
    }
  }
}
