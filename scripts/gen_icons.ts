// Copies the SVG icons the screens name from the MIT-licensed @tabler/icons package into
// public/assets/icon/ under the screens' names. Run: npx tsx scripts/gen_icons.ts
// Icons drawn in currentColor are tinted by the views that show them; the few shown untinted get a colour.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

type Source = { from: string; filled?: boolean; color?: string }

/** Our file name → the package's icon. */
export const iconSources: Record<string, Source> = {
  archive: { from: 'archive' },
  arrow_collapse: { from: 'arrows-minimize' },
  arrow_left: { from: 'arrow-left' },
  arrow_right: { from: 'arrow-right' },
  arrow_up: { from: 'arrow-up' },
  balloon: { from: 'balloon', filled: true, color: '#FF555E' },
  cake: { from: 'cake' },
  calendar_text: { from: 'calendar-event' },
  check: { from: 'check' },
  check_all: { from: 'checks' },
  chevron_down: { from: 'chevron-down' },
  clock: { from: 'clock' },
  close: { from: 'x' },
  cloud: { from: 'cloud' },
  copy: { from: 'copy' },
  counter: { from: 'numbers' },
  crown: { from: 'crown', filled: true, color: '#FFC455' },
  delete: { from: 'trash' },
  display: { from: 'brightness-half' },
  download: { from: 'download' },
  exit: { from: 'logout' },
  font: { from: 'typography' },
  fullscreen: { from: 'maximize' },
  heart: { from: 'heart' },
  help: { from: 'help' },
  history: { from: 'restore' },
  icon_msg: { from: 'message' },
  license: { from: 'license' },
  more_setting: { from: 'adjustments' },
  open_in_new: { from: 'external-link' },
  password: { from: 'password' },
  pencil: { from: 'pencil' },
  pause: { from: 'player-pause', filled: true },
  phone: { from: 'phone' },
  play: { from: 'player-play', filled: true },
  play_circle: { from: 'circle-play' },
  plus: { from: 'plus' },
  privacy: { from: 'shield-lock' },
  progress: { from: 'progress' },
  refresh: { from: 'refresh' },
  search: { from: 'search' },
  settings: { from: 'settings' },
  share: { from: 'share' },
  sort: { from: 'arrows-sort' },
  stop: { from: 'player-stop', filled: true },
  subscribe: { from: 'rss' },
  suport: { from: 'thumb-up' },
  tag_multiple: { from: 'tags' },
  tag_normal: { from: 'tag' },
  timer_sand_empty: { from: 'hourglass-empty' },
  vibrate: { from: 'device-mobile-vibration' },
  wechat: { from: 'brand-wechat' },
  widget: { from: 'apps' },
}

/** Icons the screens name under "assets/images/share/". */
export const shareIconSources: Record<string, Source> = {
  download_outline: { from: 'download' },
  email: { from: 'mail' },
  messages: { from: 'messages' },
  more: { from: 'dots' },
  qq: { from: 'brand-qq' },
  qzone: { from: 'star' },
  wechat: { from: 'brand-wechat' },
  wechat_circle: { from: 'aperture' },
}

/**
 * Icons the tab shell's first frame draws (its top bar, the cards; the swipe buttons' at a row's first
 * touch), also written into the app's code: an icon drawn from its file is a picture the browser fetches
 * and parses as a document of its own in the first frame that shows it.
 */
export const firstFrameIcons = [
  'tag_multiple',
  'search',
  'sort',
  'arrow_up',
  'archive',
  'delete',
  'open_in_new',
  'arrow_collapse',
  'close',
]

export const inlineIconsFile = () =>
  fileURLToPath(new URL('../src/app/components/inline_icons.generated.ts', import.meta.url))

/** The module of the first frame's icons: each icon's file text by the path the screens name. */
export function inlineIconsModule(): string {
  const entries = firstFrameIcons.map((name) => {
    const source = iconSources[name]
    // an icon of its own colour would be drawn in the view's colour from its file, and in its own here
    if (!source || source.color) throw new Error(`${name} is not an icon drawn in the view's colour`)
    // drawn at the size of the element around it, without the package's invisible bounding-box path: an
    // element more to style and lay out in the first frame
    const svg = buildIcon(source)
      .trimEnd()
      .replace('width="24" height="24"', 'width="100%" height="100%" style="display:block"')
      .replace(' <path stroke="none" d="M0 0h24v24H0z" fill="none" />', '')
    return `  ${JSON.stringify(`assets/icon/${name}.svg`)}: ${JSON.stringify(svg)},`
  })
  return [
    '// Written by scripts/gen_icons.ts: the icons the first frame draws, as the text of their files, drawn at',
    '// the size of the element around them.',
    'export const INLINE_ICONS: Readonly<Record<string, string>> = {',
    ...entries,
    '}',
    '',
  ].join('\n')
}

const packageDir = () => dirname(createRequire(import.meta.url).resolve('@tabler/icons/package.json'))

/** The icon as we ship it: one line, without the package's class names. */
export function buildIcon(source: Source): string {
  const file = join(packageDir(), 'icons', source.filled ? 'filled' : 'outline', `${source.from}.svg`)
  let svg = readFileSync(file, 'utf8')
    .replace(/\s*class="[^"]*"/, '')
    .replace(/\s*\n\s*/g, ' ')
    .replace(/ >/g, '>')
    .trim()
  if (source.color) svg = svg.replaceAll('currentColor', source.color)
  return `${svg}\n`
}

export const iconFolder = () => fileURLToPath(new URL('../public/assets/icon/', import.meta.url))
export const shareIconFolder = () => fileURLToPath(new URL('../public/assets/images/share/', import.meta.url))
const licenceFolder = () => fileURLToPath(new URL('../assets/licenses/', import.meta.url))

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  mkdirSync(iconFolder(), { recursive: true })
  for (const [name, source] of Object.entries(iconSources)) {
    writeFileSync(`${iconFolder()}${name}.svg`, buildIcon(source))
  }
  mkdirSync(shareIconFolder(), { recursive: true })
  for (const [name, source] of Object.entries(shareIconSources)) {
    writeFileSync(`${shareIconFolder()}${name}.svg`, buildIcon(source))
  }
  writeFileSync(inlineIconsFile(), inlineIconsModule())
  // the MIT licence asks for its notice to travel with the copies
  mkdirSync(licenceFolder(), { recursive: true })
  writeFileSync(`${licenceFolder()}tabler-icons.txt`, readFileSync(join(packageDir(), 'LICENSE')))
  console.log(
    `wrote ${Object.keys(iconSources).length} icons into public/assets/icon/, ` +
      `${Object.keys(shareIconSources).length} into public/assets/images/share/`,
  )
}
