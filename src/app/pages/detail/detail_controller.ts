// The controller of one open detail page: its background colour, taken from the moment's cover, and its
// full-screen mode. Each detail page registers its own and deletes it when it closes.
import { Controller } from '../../../kit/index.ts'
import { log } from '../../../platform/log.ts'
import { MomentType, type Moment } from '../../../zerva_data/index.ts'
import { SystemChrome } from '../../common/channel/index.ts'
import { ColorUtils } from '../../utils/color_utils.ts'

/** The update id of the views that show or hide with full-screen mode. */
export const DETAIL_FULL_SCREEN = 'detail_full_screen'

/** The toolkit's blue accent: the background until the cover's colour is known. */
export const ACCENT_BLUE = 0xff448aff
/** Every birthday page's background, whatever its cover. */
export const BIRTHDAY_BACKGROUND = 0xffff807a

// "Not worked out yet" in a moment's imagePrimaryColor.
const NO_COLOR = -1

export class DetailController extends Controller {
  /** System bars, the top bar and the bottom bar hidden. */
  isFullScreen = false
  /** The page background; null: no fill. */
  paletteColor: number | null = ACCENT_BLUE
  private closed = false

  setUpMoment(_moment: Moment): void {
    this.update()
  }

  /**
   * Works out the background: fixed for a birthday, the stored colour of an analysed cover, else the
   * cover analysed now (and kept in the moment). A cover that cannot be analysed keeps the colour shown.
   */
  async updatePaletteGenerator(moment: Moment): Promise<void> {
    let color: number | null
    if (moment.type === MomentType.BIRTHDAY.value) color = BIRTHDAY_BACKGROUND
    else if (moment.imagePrimaryColor !== NO_COLOR) color = moment.imagePrimaryColor >>> 0
    // a moment without a cover has nothing to analyse: the blue stays
    else if (moment.image === '') return
    else {
      try {
        color = await ColorUtils.updatePaletteGenerator(moment)
      } catch (error) {
        log.error(`detail: the cover of moment ${moment.id} could not be analysed`, error)
        return
      }
    }
    if (this.closed || color === this.paletteColor) return
    this.paletteColor = color
    this.update()
  }

  /** Enters full-screen mode (the bars gone until swiped in) or leaves it (both bars shown). */
  updateFullScreen(): void {
    if (this.isFullScreen) SystemChrome.setEnabledSystemUIMode('manual', ['statusBar', 'navigationBar'])
    else SystemChrome.setEnabledSystemUIMode('immersiveSticky', [])
    this.isFullScreen = !this.isFullScreen
    this.update([DETAIL_FULL_SCREEN])
  }

  /** Leaving the page, in full-screen mode or not, brings the bars back edge to edge. */
  override onClose(): void {
    this.closed = true
    SystemChrome.setEnabledSystemUIMode('edgeToEdge', ['statusBar', 'navigationBar'])
  }
}
