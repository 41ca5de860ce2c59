// The detail frame's icons, and their warming while the home list is shown: an icon is a mask, whose SVG
// picture is fetched (without credentials) and parsed when first drawn, so the first page opened in a
// run waited for six of them.
import { preloadAsset } from '../../components/svg_icon.tsx'

export const FRAME_ICONS = {
  back: 'assets/icon/arrow_left.svg',
  fullScreen: 'assets/icon/fullscreen.svg',
  edit: 'assets/icon/pencil.svg',
  timeFormat: 'assets/icon/counter.svg',
  calendar: 'assets/icon/calendar_text.svg',
  share: 'assets/icon/open_in_new.svg',
} as const

/** Fetches and parses the frame's icons once, as a mask would. */
export function warmFrameIcons(): void {
  for (const icon of Object.values(FRAME_ICONS)) preloadAsset(icon)
}
