import { Controller } from '../../../kit/index.ts'
import { browserImagePicker, type ImagePicker } from '../../../platform/device/index.ts'
import { log } from '../../../platform/log.ts'
import { QuibUtils } from '../../common/http/index.ts'
import { describeRequestFailure } from '../../common/request.ts'
import { GalleryState } from './state.ts'

const isWebAddress = (url: unknown): url is string => typeof url === 'string' && /^https?:\/\//i.test(url)

/**
 * The pictures the service lists for covers, as addresses a picture may be loaded from: the "url" of each
 * entry of the reply's "data" list that is an http(s) address; null when the reply has no list.
 */
export function coverAddressesOf(reply: unknown): string[] | null {
  const data = (reply as { data?: unknown } | null)?.data
  if (!Array.isArray(data)) return null
  return data.map((entry) => (entry as { url?: unknown } | null)?.url).filter(isWebAddress)
}

/** The cover gallery: the default covers until the service's list arrives, once per opening. */
export class GalleryLogic extends Controller {
  readonly state = new GalleryState()
  private fetching: Promise<void> | null = null

  constructor(private readonly picker?: ImagePicker) {
    super()
  }

  /** Asks the service for its covers; a failure or a reply without a list keeps the grid as it is. */
  fetchImages(): Promise<void> {
    return (this.fetching ??= this.fetch())
  }

  private async fetch(): Promise<void> {
    let reply: unknown
    try {
      reply = (await QuibUtils.guestQuib.get('/media', { type: 'PICTURE', ratio: 'RATIO_8_5' })).data
    } catch (error) {
      log.error(`gallery: the covers could not be fetched (${describeRequestFailure(error)})`)
      return
    }
    const images = coverAddressesOf(reply)
    if (images === null) {
      log.error('gallery: the covers reply holds no list')
      return
    }
    this.state.images.splice(0, this.state.images.length, ...images)
    log.info(`gallery: ${images.length} covers`)
    this.update()
  }

  /** One picture from the photo library, as bytes, or null when cancelled; nothing is done with it. */
  async pickImage(): Promise<Uint8Array | null> {
    // the browser opens its chooser only inside the tap: no await before this
    const file = await (this.picker ?? browserImagePicker()).pickImage()
    return file?.bytes ?? null
  }
}
