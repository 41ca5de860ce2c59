// The detail frame's icons, and their warming while the home list is shown: an icon is a mask, whose SVG
// picture is fetched (without credentials) and parsed when first drawn, so the first page opened in a
// run waited for six of them.
import { assetUrl } from '../../components/svg_icon.tsx'

export const FRAME_ICONS = {
  back: 'assets/icon/arrow_left.svg',
  fullScreen: 'assets/icon/fullscreen.svg',
  edit: 'assets/icon/pencil.svg',
  timeFormat: 'assets/icon/counter.svg',
  calendar: 'assets/icon/calendar_text.svg',
  share: 'assets/icon/open_in_new.svg',
} as const

// kept, so the parsed pictures stay in the page's memory
const warmed: HTMLImageElement[] = []

/** Fetches and parses the frame's icons once, as a mask would. */
export function warmFrameIcons(): void {
  if (warmed.length > 0 || typeof Image === 'undefined') return
  for (const icon of Object.values(FRAME_ICONS)) {
    const picture = new Image()
    picture.crossOrigin = 'anonymous'
    picture.src = assetUrl(icon)
    warmed.push(picture)
    // setting the source already fetches; decoding ahead is a bonus some engines lack
    if (typeof picture.decode === 'function') picture.decode().catch(() => undefined)
  }
}
